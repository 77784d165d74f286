import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { appTourCompleted } from '../../store/appConfig';
import { TOUR_SLIDES } from './slides';
import styles from './TourScreen.module.css';

/** The introduction shown on the very first start; finishing or skipping it is remembered. */
export const TourScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch();
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(0);
  const last = index === TOUR_SLIDES.length - 1;

  const next = () => {
    const target = Math.min(index + 1, TOUR_SLIDES.length - 1);
    setIndex(target);
    swiper.current?.swipeTo(target);
  };

  const finish = () => {
    dispatch(appTourCompleted());
    navigator.resetTo({ screen: 'tamsel.LoginScreen', animationType: 'slide-up' });
  };

  return (
    <div className={styles.tour} style={{ backgroundColor: TOUR_SLIDES[index].backgroundColor }}>
      <Swiper
        ref={swiper}
        className={styles.slider}
        indicator={() => null}
        onIndexChange={setIndex}
        stuckAtBoundary
      >
        {TOUR_SLIDES.map((slide) => (
          <Swiper.Item key={slide.key}>
            <section className={styles.slide} style={{ backgroundColor: slide.backgroundColor }}>
              <h2 className={styles.title}>{slide.title}</h2>
              <img className={styles.picture} src={slide.image} alt="" width={320} height={320} />
              <p className={styles.text}>
                {slide.text[0]}
                <br />
                {slide.text[1]}
              </p>
            </section>
          </Swiper.Item>
        ))}
      </Swiper>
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
