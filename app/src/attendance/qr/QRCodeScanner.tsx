/*
 * Shows a modal that feeds codes from the camera, or from a chosen picture, through one scan gate
 * to the caller's `onScan`. The camera starts when the screen mounts and is stopped when it goes.
 * If starting fails, the video is hidden and a picture button takes its place. Cancel in the
 * navigation bar closes the modal.
 */
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { readCodesFromCamera, readCodesFromPicture } from '../../platform/codeReader';
import { AlertDialogs } from '../../shell/furniture/AlertDialogs';
import { Button } from '../../shell/furniture/Button';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import styles from './QRCode.module.css';
import { createScanGate } from './scanGate';

export interface QRCodeScannerProps {
  /** Takes the code text less its prefix; a failure lets scanning go on. */
  onScan: (payload: string) => unknown;
  topMenuView?: ReactNode;
  bottomMenuView?: ReactNode;
}

const text = (key: string) => t(`qr_code_scanner.${key}`);

/**
 * "starting" lasts until the camera answers; only "none" hides the video and offers the picture.
 */
type CameraState = 'starting' | 'on' | 'none';

/** Reads participants' codes from the camera, or from a picture where there is no camera. */
export const QRCodeScanner: AppScreen<QRCodeScannerProps> = ({
  navigator,
  onScan,
  topMenuView,
  bottomMenuView,
}) => {
  const video = useRef<HTMLVideoElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  // The latest handler, so a new one from the screen below never restarts the camera.
  const handler = useRef(onScan);
  // Set on each render; the gate reads it at the moment of a scan, so it calls the newest handler.
  handler.current = onScan;
  // The state initializer runs once, so one gate lasts as long as the screen. The camera effect
  // depends on it, and a new gate per render would restart the camera each time.
  const [gate] = useState(() =>
    createScanGate(
      (payload) => handler.current(payload),
      () => AlertDialogs.alert(text('invalid_code')),
    ),
  );

  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'cancel', title: t('cancel_button_label') }] });
  }, [navigator]);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, 'cancel')) navigator.dismissModal();
  });

  useEffect(() => {
    // The video element is rendered in every camera state, merely hidden in "none", so the ref is
    // filled when this effect runs.
    const target = video.current;
    if (!target) return;
    let reading: { stop(): void } | undefined;
    let gone = false;
    readCodesFromCamera(target, (code) => gate.read(code)).then(
      (started) => {
        // The camera can finish starting after the screen has gone. The clean-up had nothing to
        // stop then, so it is stopped here, or it would stay on.
        if (gone) started.stop();
        else {
          reading = started;
          setCamera('on');
        }
      },
      () => !gone && setCamera('none'),
    );
    // Covers both orders: a running reader is stopped now, one still starting is left to the
    // `gone` check above.
    return () => {
      gone = true;
      reading?.stop();
    };
  }, [gate]);

  const readPicture = async (event: ChangeEvent<HTMLInputElement>) => {
    const picture = event.target.files?.[0];
    // Cleared so that choosing the same picture again still fires a change event. The file is
    // taken first, because clearing also empties the input's file list.
    event.target.value = '';
    if (!picture) return;
    // Only the first code found in the picture counts. It passes the same gate as a camera code,
    // so both are handled alike.
    const [code] = await readCodesFromPicture(picture);
    if (code === undefined) void AlertDialogs.alert(text('no_code_in_picture'));
    else gate.read(code);
  };

  return (
    <ScreenContainer className={styles.scanner}>
      {topMenuView}
      <video
        ref={video}
        className={styles.camera}
        hidden={camera === 'none'}
        aria-label={text('camera_label')}
        muted
        playsInline
      />
      {camera === 'none' ? (
        <div className={styles.fallback}>
          <p>{text('no_camera')}</p>
          <Button label={text('choose_picture')} onPress={() => picker.current?.click()} />
          <input
            ref={picker}
            className={styles.pictureInput}
            type="file"
            accept="image/*"
            aria-label={text('choose_picture')}
            onChange={(event) => void readPicture(event)}
          />
        </div>
      ) : null}
      {bottomMenuView ? <div className={styles.bottomMenu}>{bottomMenuView}</div> : null}
    </ScreenContainer>
  );
};
