/**
 * The floor the bench measures the app against: the least a React page can
 * do for each step. `/` draws one line; `?list=N` a plain scrolling list of N
 * rows shaped like a gate log's, which with `&append=P` fetches once and
 * appends P rows each time it is scrolled to its end; `?flow` waits four
 * seconds, shows a field and a button, sends one request on the tap and draws
 * 18 tiles on its reply; a tile pushes a page over them that sends one request
 * as it is pushed and draws ten rows on its reply, and whose "Back" closes it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);

/** One fetch stands for the service's reply; its rows are made here. */
function nextRows(from: number, count: number, address = '/index.html'): Promise<number[]> {
  return fetch(address, { cache: 'no-store' }).then(() =>
    Array.from({ length: count }, (_, index) => from + index),
  );
}

function Row({ index }: { index: number }): ReactNode {
  return (
    <div role="listitem" style={{ margin: '8px 12px', padding: 12, background: '#fff', borderRadius: 8 }}>
      <div style={{ fontWeight: 700, fontSize: 16 }}>#{1000 + index}</div>
      <div style={{ fontSize: 14 }}>Visitor {index} · Entered</div>
      <div style={{ fontSize: 14, display: 'flex', justifyContent: 'space-between' }}>
        <span>Tower A</span>
        <span>26 Dec 2026 10:00 AM</span>
      </div>
    </div>
  );
}

function List({ count, append }: { count: number; append: number }): ReactNode {
  const [rows, setRows] = useState(() => Array.from({ length: count }, (_, index) => index));
  const asking = useRef(false);
  const element = useRef<HTMLDivElement>(null);
  // The next page is asked when the end of the list is in view: scrolled to, or not yet filling it.
  const askAtEnd = (): void => {
    const list = element.current;
    if (!list || append === 0 || asking.current) return;
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) return;
    asking.current = true;
    void nextRows(rows.length, append).then((more) => {
      asking.current = false;
      setRows((shown) => [...shown, ...more]);
    });
  };
  useEffect(askAtEnd, [rows]);
  return (
    <div
      ref={element}
      role="list"
      aria-label="Floor list"
      style={{ height: '100vh', overflowY: 'auto' }}
      onScroll={askAtEnd}
    >
      {rows.map((index) => (
        <Row key={index} index={index} />
      ))}
    </div>
  );
}

const layer = { position: 'absolute', inset: 0, background: '#eee', overflowY: 'auto' } as const;

function Pushed({ onBack }: { onBack: () => void }): ReactNode {
  const [rows, setRows] = useState<number[]>([]);
  const [asked, setAsked] = useState(false);
  if (!asked) {
    setAsked(true);
    void nextRows(0, 10, '/config.json?page').then(setRows);
  }
  return (
    <div className="floor-page" style={layer}>
      <button type="button" onClick={onBack}>
        Back
      </button>
      <div role="list">
        {rows.map((index) => (
          <Row key={index} index={index} />
        ))}
      </div>
    </div>
  );
}

function Flow(): ReactNode {
  const [step, setStep] = useState<'splash' | 'login' | 'home'>('splash');
  const [pushed, setPushed] = useState(0);
  if (step === 'splash') {
    setTimeout(() => setStep('login'), 4000);
    return <p>Floor</p>;
  }
  if (step === 'login')
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void fetch('/config.json', { cache: 'no-store' }).then(() => setStep('home'));
        }}
      >
        <input aria-label="Mobile No*" />
        <button type="submit">Sign In</button>
      </form>
    );
  return (
    <>
      <div className="floor-page tiles" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {Array.from({ length: 18 }, (_, index) => (
          <button key={index} type="button" onClick={() => setPushed((count) => count + 1)}>
            Tile {index}
          </button>
        ))}
      </div>
      {pushed % 2 === 1 ? <Pushed key={pushed} onBack={() => setPushed((count) => count + 1)} /> : null}
    </>
  );
}

const list = Number(query.get('list') ?? 0);
const append = Number(query.get('append') ?? 0);
createRoot(document.getElementById('root')!).render(
  list > 0 ? <List count={list} append={append} /> : query.has('flow') ? <Flow /> : <p>Floor</p>,
);
