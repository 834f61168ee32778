// The smallest React 19 page that redraws two text lines on a tap: the
// anchor for the keypad's tap to answer drawn. The expression comes from the
// URL (?e=…), so both pages lay out the same text; the key adds or removes a
// "7", and the second line changes with it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const base = new URLSearchParams(location.search).get('e') ?? '12.5+3';

function Lines() {
  const [typed, setTyped] = useState(false);
  const expression = typed ? `${base}7` : base;
  return (
    <main style={{ font: '16px sans-serif', padding: 16 }}>
      <output className="anchor-expression" style={{ display: 'block', overflowWrap: 'anywhere' }}>
        {expression}
      </output>
      <output className="anchor-result" style={{ display: 'block', fontSize: 20 }}>
        {expression.length}
      </output>
      <button type="button" style={{ width: 96, height: 64, fontSize: 24 }} onClick={() => setTyped((t) => !t)}>
        7
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')).render(<Lines />);
