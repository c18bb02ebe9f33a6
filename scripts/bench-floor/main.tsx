/**
 * The floor the bench measures the app against: the least a React page can
 * do for each step. `/` draws one line; `?list=N` a plain scrolling list of N
 * rows shaped like a gate log's; `?flow` waits four seconds, shows a field
 * and a button, sends one request on the tap and draws 18 tiles on its reply.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);

function List({ count }: { count: number }): ReactNode {
  const rows = Array.from({ length: count }, (_, index) => index);
  return (
    <div role="list" aria-label="Floor list" style={{ height: '100vh', overflowY: 'auto' }}>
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
createRoot(document.getElementById('root')!).render(
  list > 0 ? <List count={list} /> : query.has('flow') ? <Flow /> : <p>Floor</p>,
);
