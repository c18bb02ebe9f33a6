/**
 * The floor the bench measures the app against: the least a React page can
 * do for each step. `/` draws one line; `?list=N` a plain scrolling list of N
 * rows shaped like a gate log's, which with `&append=P` fetches once and
 * appends P rows each time it is scrolled to its end; `?flow` waits four
 * seconds, shows a field and a button, sends one request on the tap and draws
 * 18 tiles on its reply.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);

/** One fetch stands for the service's reply; its rows are made here. */
function nextRows(from: number, count: number): Promise<number[]> {
  return fetch('/index.html', { cache: 'no-store' }).then(() =>
    Array.from({ length: count }, (_, index) => from + index),
  );
}

function List({ count, append }: { count: number; append: number }): ReactNode {
  const [rows, setRows] = useState(() => Array.from({ length: count }, (_, index) => index));
  const [asking, setAsking] = useState(false);
  return (
    <div
      role="list"
      aria-label="Floor list"
      style={{ height: '100vh', overflowY: 'auto' }}
      onScroll={(event) => {
        const list = event.currentTarget;
        if (append === 0 || asking || list.scrollTop + list.clientHeight < list.scrollHeight - 1) return;
        setAsking(true);
        void nextRows(rows.length, append).then((more) => {
          setRows((shown) => [...shown, ...more]);
          setAsking(false);
        });
      }}
    >
      {rows.map((index) => (
        <div
          key={index}
          role="listitem"
          style={{ margin: '8px 12px', padding: 12, background: '#fff', borderRadius: 8 }}
        >
          <div style={{ fontWeight: 700, fontSize: 16 }}>#{1000 + index}</div>
          <div style={{ fontSize: 14 }}>Visitor {index} · Entered</div>
          <div style={{ fontSize: 14, display: 'flex', justifyContent: 'space-between' }}>
            <span>Tower A</span>
            <span>26 Dec 2026 10:00 AM</span>
          </div>
        </div>
      ))}
    </div>
  );
}

function Flow(): ReactNode {
  const [step, setStep] = useState<'splash' | 'login' | 'home'>('splash');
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
    <div className="tiles" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
      {Array.from({ length: 18 }, (_, index) => (
        <button key={index} type="button">
          Tile {index}
        </button>
      ))}
    </div>
  );
}

const list = Number(query.get('list') ?? 0);
const append = Number(query.get('append') ?? 0);
createRoot(document.getElementById('root')!).render(
  list > 0 ? <List count={list} append={append} /> : query.has('flow') ? <Flow /> : <p>Floor</p>,
);
