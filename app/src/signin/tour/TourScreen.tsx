import { type UIEvent, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { appTourCompleted } from '../../store/appConfig';
import { TOUR_SLIDES } from './slides';
import styles from './TourScreen.module.css';

/** The introduction shown on the very first start; finishing or skipping it is remembered. */
export const TourScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch();
  const scroller = useRef<HTMLElement>(null);
  const [index, setIndex] = useState(0);
  const lastIndex = TOUR_SLIDES.length - 1;
  const last = index === lastIndex;

  const next = () => {
    const target = Math.min(index + 1, lastIndex);
    setIndex(target);
    const slides = scroller.current;
    // The stylesheet makes this a smooth scroll.
    if (slides) slides.scrollLeft = target * slides.clientWidth;
  };

  // Only a scroller at rest on a slide names the page: on the way there, the "Next" just pressed
  // would otherwise be undone for a moment by the position it scrolls from.
  const onScroll = ({ currentTarget }: UIEvent<HTMLElement>) => {
    const { scrollLeft, clientWidth } = currentTarget;
    if (clientWidth === 0) return;
    const page = Math.round(scrollLeft / clientWidth);
    if (Math.abs(scrollLeft - page * clientWidth) < 1) {
      setIndex(Math.max(0, Math.min(page, lastIndex)));
    }
  };

  const finish = () => {
    dispatch(appTourCompleted());
    navigator.resetTo({ screen: 'tamsel.LoginScreen', animationType: 'slide-up' });
  };

  return (
    <div
      className={styles.tour}
      style={{
        backgroundColor: TOUR_SLIDES[index].backgroundColor,
        color: TOUR_SLIDES[index].textColor,
      }}
    >
      {/* Focusable, so that the slides can be scrolled with the keyboard too. */}
      <section
        ref={scroller}
        className={styles.slider}
        onScroll={onScroll}
        data-testid="tour-slides"
        aria-label="Introduction"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard
        tabIndex={0}
      >
        {TOUR_SLIDES.map((slide) => (
          <section
            key={slide.key}
            className={styles.slide}
            style={{ backgroundColor: slide.backgroundColor, color: slide.textColor }}
          >
            <h2 className={styles.title}>{slide.title}</h2>
            <img className={styles.picture} src={slide.image} alt="" width={320} height={320} />
            <p className={styles.text}>
              {slide.text[0]}
              <br />
              {slide.text[1]}
            </p>
          </section>
        ))}
      </section>
      <footer className={styles.controls}>
        <button type="button" className={styles.button} onClick={finish}>
          Skip
        </button>
        <div
          className={styles.dots}
          role="status"
          aria-label={`Slide ${index + 1} of ${TOUR_SLIDES.length}`}
        >
          {TOUR_SLIDES.map((slide, position) => (
            <span
              key={slide.key}
              aria-hidden
              data-active={position === index}
              className={position === index ? styles.dotActive : styles.dot}
            />
          ))}
        </div>
        {last ? (
          <button type="button" className={styles.button} onClick={finish}>
            Done
          </button>
        ) : (
          <button type="button" className={styles.button} onClick={next}>
            Next
          </button>
        )}
      </footer>
    </div>
  );
};

TourScreen.navigatorStyle = { navBarHidden: true };
