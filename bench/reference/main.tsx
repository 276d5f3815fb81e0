import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './reference.css';

// The floor the app is measured against: a bare React page of the same first screen.
const tiles = Array.from({ length: 10 }, (_, i) => `Bereich ${i + 1}`);
const tabs = ['Menü', 'Suche', 'Chat', 'Termine', 'Bundesland'];

function Page() {
  const [current, setCurrent] = useState(0);
  return (
    <div className="frame">
      <header className="bar">
        <h1>Hallo</h1>
      </header>
      <main className="body">
        <ul className="tiles">
          {tiles.map((label) => (
            <li key={label}>
              {/* The no-op tap the app's taps are compared with. */}
              <button type="button" className="menu-tile" onClick={() => undefined}>
                {label}
              </button>
            </li>
          ))}
        </ul>
      </main>
      <nav className="tabs" aria-label="Hauptnavigation">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            aria-current={i === current ? 'page' : undefined}
            onClick={() => setCurrent(i)}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
