// The smallest React 19 page that draws the app's home grid: no router, no
// toolkit, no advertising, the same CSS.
import { createRoot } from 'react-dom/client';
import '../../../src/app/HomeScreen.css';
import '../../../src/ui/BottomBar.css';
import './page.css';
import { maskStyle, rows } from './tiles.js';

function Tile({ label, icon }) {
  return (
    <div className="tile">
      <button type="button" className="tile-button" aria-label={label}>
        <span aria-hidden="true" style={maskStyle(icon)} />
      </button>
      <div className="tile-label" aria-hidden="true">
        {label}
      </div>
    </div>
  );
}

function Home() {
  return (
    <div className="home-screen">
      <div className="home-body">
        <header className="home-header">
          <div className="home-header-row">
            <div className="home-header-image">
              <img src="/assets/icons/baby.png" alt="" height={100} />
            </div>
            <h1 className="home-title">Tavisco</h1>
          </div>
        </header>
        <main className="home-tiles">
          {rows.map((row, i) => (
            <div className={i === rows.length - 1 ? 'tile-row tile-row-last' : 'tile-row'} key={row[0].label}>
              {i === rows.length - 1 ? (
                <>
                  <Tile {...row[0]} />
                  <div className="tile-gap" />
                  <Tile {...row[1]} />
                </>
              ) : (
                row.map((t) => <Tile key={t.label} {...t} />)
              )}
            </div>
          ))}
        </main>
      </div>
      <nav className="bottom-bar" aria-label="Bottom bar">
        <button type="button" className="bottom-bar-button" aria-label="Home" />
        <button type="button" className="bottom-bar-button" aria-label="About" />
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Home />);
