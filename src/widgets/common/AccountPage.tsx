import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { BackIcon } from './AppBarButtons';
import { BodySpinner } from './PageFrame';
import './accountPage.css';

/**
 * The frame of the signed-in member's account pages: an app bar with Back,
 * which closes the page, and the title; below it the page's body (its main
 * landmark), or only a progress indicator while `loading`.
 */
export function AccountPage({
  context,
  title,
  loading = false,
  children,
}: {
  context: BuildContext;
  title: string;
  loading?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <>
      <header className="hv-acct-bar">
        <BackIcon onPress={() => pageStack.pop(undefined, context.route)} />
        <h1 className="hv-acct-bar-title">{title}</h1>
      </header>
      <main className="hv-acct-body">{loading ? <BodySpinner look="page" /> : children}</main>
    </>
  );
}
