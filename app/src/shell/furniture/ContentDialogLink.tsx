/*
 * Draws a text button that opens a centred dialog, where the content appears as an embedded page
 * if `isValidUrl` accepts it and as text otherwise. One `open` flag decides what is visible: the
 * link sets it, and a tap on the mask, the popup's own closing, the "Close" button and the back
 * takeover all clear it through the same `close`.
 */
import { CenterPopup } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { WebView } from '../../platform/WebView';
import { useBackClosesDialog } from '../navigation/useBackTakeover';
import { isValidUrl } from '../tools/TextTools';
import { Button } from './Button';
import styles from './ContentDialogLink.module.css';
import { SectionHeader } from './SectionHeader';
import { WIDE_POPUP } from './widePopup';

export interface ContentDialogLinkProps {
  /**
   * Used four times: as the link's label, the dialog's accessible name, its header and the title
   * of the embedded page.
   */
  title: string;
  /** A web address, shown as the page, or any other text, shown as it is. */
  content?: string | null;
}

/** A link that opens a text, or the web page it names, in a dialog. */
export function ContentDialogLink({ title, content }: ContentDialogLinkProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // Called on each render, as hooks must be, with `open` telling it whether there is a dialog to
  // close.
  useBackClosesDialog(open, close);
  const text = content ?? '';
  return (
    <>
      <Button
        fill="none"
        block={false}
        size="middle"
        label={title}
        style={{ whiteSpace: 'nowrap', paddingLeft: 8, paddingRight: 8 }}
        onPress={() => setOpen(true)}
      />
      <CenterPopup
        visible={open}
        onMaskClick={close}
        onClose={close}
        destroyOnClose
        role="dialog"
        aria-label={title}
        bodyClassName={styles.dialog}
        style={{ ...WIDE_POPUP, '--border-radius': '12px' } as CSSProperties}
      >
        <div className={styles.body}>
          <SectionHeader title={title} />
          <div className={styles.content}>
            {isValidUrl(text) ? (
              <WebView uri={text} title={title} />
            ) : (
              <div className={styles.text}>{text}</div>
            )}
          </div>
          <div className={styles.footer}>
            <Button fill="none" block={false} label="Close" onPress={close} />
          </div>
        </div>
      </CenterPopup>
    </>
  );
}
