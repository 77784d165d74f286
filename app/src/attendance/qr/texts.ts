/*
 * Holds the English texts of the QR screens and hands them to registerTexts as a side effect of
 * being imported, so a module that looks one up has to import this one first.
 */
import { registerTexts } from '../../shell/texts/i18n';

// The QR screens' own texts, registered when their chunk loads.
export const texts = {
  instant_check_in_screen: {
    next: 'Next',
    mark_attendance_title: 'Mark Attendance',
    choose_amount: 'Please Choose Amount',
  },
  qr_code_screen: { code_label: 'QR code for marking attendance' },
  qr_code_scanner: {
    invalid_code: 'Invalid QR Code',
    camera_label: 'Camera',
    no_camera: 'No camera is available. Choose a picture of the QR code instead.',
    choose_picture: 'Choose Picture',
    no_code_in_picture: 'No QR code was found in this picture',
  },
};

registerTexts({ en: texts });
