import type { CSSProperties } from 'react';

/** The kit's centred popup as wide as the dialogs inside it (90 % of the screen); it is narrower unless told. */
export const WIDE_POPUP = { '--min-width': '90vw', '--max-width': '90vw' } as CSSProperties;
