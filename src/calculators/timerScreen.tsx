import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Platform, usePlatform } from '../platform/PlatformContext';
import { AppBarPage } from '../ui/AppBarPage';
import { buttonFill, kappBarColor } from '../ui/colors';
import { IonButton } from '../ui/ionicPage';
import { keepShrunkToFit } from '../ui/shrinkToFit';
import { appStopwatch } from './appStopwatch';
import { StopwatchState } from './engine/stopwatch';
import './timerScreen.css';

// The brand colour in every state: the ripple alone answers a tap.
const brand = buttonFill(kappBarColor);

function newStopwatch({ clock, keepAwake }: Platform) {
  return new StopwatchState({ stopwatch: appStopwatch(clock), ticker: clock, keepAwake });
}

/**
 * The time text: the only part of the page redrawn on every tick. It draws
 * straight into its cells from the tick itself, touching only the characters
 * that changed: at one drawing per frame this keeps the running stopwatch
 * cheap. The app's font has proportional figures only, so each character
 * sits in a cell of fixed width and the text does not jiggle as it counts.
 */
function TimeText({ stopwatch }: { stopwatch: StopwatchState }) {
  const ref = useRef<HTMLDivElement>(null);
  // Subscribes to the engine by hand rather than through useEngine, as the
  // keypad's LiveFitText does: a React render per tick would cost far more
  // than writing the few changed characters. A render of the page in between draws the same
  // snapshot, so what React last wrote and what is on screen agree.
  useLayoutEffect(() => {
    const cells: Text[] = [];
    for (const cell of ref.current?.children ?? []) if (cell.firstChild instanceof Text) cells.push(cell.firstChild);
    let shown = cells.map((c) => c.data).join('');
    const draw = () => {
      const text = stopwatch.getSnapshot();
      if (text === shown) return;
      // Compared in script: the DOM is touched only for a changed character.
      for (let i = 0; i < text.length; i++) {
        const ch = text[i]!;
        if (ch !== shown[i]) cells[i]!.data = ch;
      }
      shown = text;
    };
    draw();
    return stopwatch.subscribe(draw);
  }, [stopwatch]);
  // The cells are fixed in width, so the text changes size only with the
  // text size or the screen: no measuring on ticks.
  useEffect(() => {
    const time = ref.current;
    if (time?.parentElement) return keepShrunkToFit(time, time.parentElement, 'width');
  }, []);
  return (
    <div ref={ref} className="timer-time" role="timer">
      {[...stopwatch.getSnapshot()].map((ch, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed-width text, cell i is always cell i
        <span key={i} className={ch === ':' ? 'timer-colon' : 'timer-digit'}>
          {ch}
        </span>
      ))}
    </div>
  );
}

/**
 * The stopwatch. The stopwatch itself is the app's and runs on when the page
 * is left, so a timing survives a look at another screen; the page owns its
 * ticker and its hold on the screen and ends both when it is removed, so
 * nothing ticks or keeps the screen on for a closed page.
 */
export function StopwatchPage() {
  const platform = usePlatform();
  const [stopwatch, setStopwatch] = useState(() => newStopwatch(platform));

  // Attached once on screen, before any tap can reach the buttons. A remount
  // of the same page (React may do this in development) must not be left
  // with a disposed state.
  useLayoutEffect(() => {
    if (stopwatch.isDisposed) {
      setStopwatch(newStopwatch(platform));
      return;
    }
    stopwatch.attach();
    return stopwatch.dispose;
  }, [stopwatch, platform]);

  return (
    <AppBarPage title="Stopwatch" scrollBody={false} className="timer-screen">
      <div className="timer-body">
        <TimeText stopwatch={stopwatch} />
        <div className="timer-buttons">
          <IonButton style={brand} onClick={stopwatch._start}>
            Start
          </IonButton>
          <IonButton style={brand} onClick={stopwatch._stop}>
            Stop
          </IonButton>
          <IonButton style={brand} onClick={stopwatch._reset}>
            Reset
          </IonButton>
        </div>
      </div>
    </AppBarPage>
  );
}
