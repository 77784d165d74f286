import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';
import { type ReactNode, useEffect, useMemo } from 'react';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { QR_PREFIX } from './payload';
import styles from './QRCode.module.css';

export interface QRCodeScreenProps {
  /** The payload, drawn after the prefix. */
  data: string;
  /** Shown under the code. */
  message?: string;
  /** Shown above the code. */
  headerView?: ReactNode;
}

/** A code drawn as one SVG path, a quiet zone of four modules around it. */
export function QRCodeImage({ text, label }: { text: string; label: string }) {
  const { path, size } = useMemo(() => {
    const code = generate(text);
    return { path: toSvgPath(code), size: code.size };
  }, [text]);
  return (
    <svg
      className={styles.code}
      viewBox={`-4 -4 ${size + 8} ${size + 8}`}
      role="img"
      aria-label={label}
      shapeRendering="crispEdges"
    >
      <rect x={-4} y={-4} width={size + 8} height={size + 8} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}

/** Shows a participant's code for the organiser to scan. */
export const QRCodeScreen: AppScreen<QRCodeScreenProps> = ({
  navigator,
  data,
  message,
  headerView,
}) => {
  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'cancel', title: t('cancel_button_label') }] });
  }, [navigator]);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, 'cancel')) navigator.dismissModal();
  });

  return (
    <ScreenContainer className={styles.codeScreen}>
      {headerView}
      <QRCodeImage text={QR_PREFIX + data} label={t('qr_code_screen.code_label')} />
      {message ? <p className={styles.message}>{message}</p> : null}
    </ScreenContainer>
  );
};
