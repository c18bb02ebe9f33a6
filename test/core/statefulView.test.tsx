// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { StackHost } from '../../src/core/StackHost';
import { statefulView } from '../../src/core/statefulView';
import { ViewState } from '../../src/core/ViewState';
import { ACCESS_DENIED_TEXT } from '../../src/utils/cm';
import { PageName } from '../../src/utils/rights';
import { dialogMessages, mount, withSignedInMember } from '../widgets/serviceStub';

// React looks for this flag before it accepts act; without it, act warns that the environment does
// not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { restart } = withSignedInMember();

/**
 * Shared by the tests, and emptied after each restart and before the mount, so that the entries
 * belong to a single page.
 */
const log: string[] = [];

class NoticePageState extends ViewState {
  static override readonly right = PageName.noticeBoard;
  override initState(): void {
    log.push('initState');
  }
  override dispose(): void {
    log.push('dispose');
  }
  build() {
    // The granted case below expects only initState, which shows that mount by itself does not
    // build.
    log.push('build');
    return <p>notices</p>;
  }
}

/**
 * The list is JSON text inside the stored value, and status is unknown so that a case can pass
 * something other than a boolean.
 */
const rights = (status: unknown) => ({
  SP_ROLL: JSON.stringify([{ PageName: 'NoticeBoard', Status: status }]),
});

describe('a page that declares its right', () => {
  // The text 'true' is refused just like false: only the boolean grants the page.
  it.each([
    ['denied', false, [ACCESS_DENIED_TEXT], []],
    ['not a boolean', 'true', [ACCESS_DENIED_TEXT], []],
    ['granted', true, [], ['initState']],
  ])('%s: dialogs %j, lifecycle %j', async (_name, status, dialogs, lifecycle) => {
    await restart(rights(status));
    log.length = 0;
    const page = mount(new NoticePageState({}));
    expect(dialogMessages()).toEqual(dialogs);
    expect(log).toEqual(lifecycle);
    expect(page.accessDenied).toBe(dialogs.length > 0);
  });

  // Being absent from the list differs from being listed with false: NoticeBoard loads although
  // the only row denies Poll.
  it('loads when the list does not name it', async () => {
    await restart({ SP_ROLL: JSON.stringify([{ PageName: 'Poll', Status: false }]) });
    log.length = 0;
    mount(new NoticePageState({}));
    expect(log).toEqual(['initState']);
    expect(dialogMessages()).toEqual([]);
  });

  it('when denied, shown on the stack, draws nothing, says it once and never disposes', async () => {
    await restart(rights(false));
    log.length = 0;
    const NoticePage = statefulView(NoticePageState);
    const container = document.createElement('div');
    const root = createRoot(container);
    const route = new Route(() => <NoticePage />);
    await act(async () => {
      root.render(<StackHost stack={pageStack} />);
      void pageStack.push(route);
    });
    await act(async () => undefined);
    expect(container.textContent).not.toContain('notices');
    // Splitting on a text that occurs once gives two pieces, so 2 means the message is shown
    // exactly once.
    expect(container.textContent?.split(ACCESS_DENIED_TEXT).length).toBe(2);
    // The page is popped before the root is unmounted, so the empty log covers both ways of
    // leaving: neither initState, build nor dispose ran.
    await act(async () => void pageStack.pop(undefined, route));
    act(() => root.unmount());
    expect(log).toEqual([]);
  });
});
