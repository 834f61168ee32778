import { usePageStack } from './pageStack';
import './BottomBar.css';

/*
 * The two glyphs are ionicons' "home" and "information-circle-outline",
 * drawn inline: the icon component and its set would otherwise load with the
 * home screen for two small shapes.
 */
function HomeGlyph() {
  return (
    <svg className="bottom-bar-glyph" viewBox="0 0 512 512" aria-hidden="true">
      <path d="M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z" />
      <path d="m490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97" />
    </svg>
  );
}

function InfoGlyph() {
  return (
    <svg className="bottom-bar-glyph" viewBox="0 0 512 512" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={32}>
        <path
          d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z"
          strokeMiterlimit={10}
        />
        <path d="M220 220h32v116" strokeLinecap="round" strokeLinejoin="round" />
        <path d="M208 340h88" strokeLinecap="round" strokeMiterlimit={10} />
      </g>
      <path d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26" />
    </svg>
  );
}

/**
 * The 40-high brand bar of the home screen and the guideline index: home
 * stacks a new home screen, info a new About page.
 */
export function BottomBar() {
  const stack = usePageStack();
  const onHome = () => stack.push('/home');
  const onInfo = () => stack.push('/about');
  return (
    <nav className="bottom-bar" aria-label="Bottom bar">
      <button type="button" className="bottom-bar-button" aria-label="Home" onClick={onHome}>
        <HomeGlyph />
      </button>
      <button type="button" className="bottom-bar-button" aria-label="About" onClick={onInfo}>
        <InfoGlyph />
      </button>
    </nav>
  );
}
