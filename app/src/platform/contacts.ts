import { parseVCards } from './vcard';

/** One entry of the phone's address book. */
export interface PhoneContact {
  recordID: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers: Array<{ number: string }>;
}

interface ContactPickerEntry {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<ContactPickerEntry[]>;
}

function contactPicker(): ContactsManager | undefined {
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return typeof contacts?.select === 'function' ? contacts : undefined;
}

function fromPicker(entries: ContactPickerEntry[]): PhoneContact[] {
  return entries.map((entry, index) => {
    const [given, ...family] = (entry.name?.[0] ?? '').trim().split(/\s+/);
    return {
      recordID: `picked-${index + 1}`,
      givenName: given || undefined,
      familyName: family.join(' ') || undefined,
      phoneNumbers: (entry.tel ?? []).map((number) => ({ number })),
    };
  });
}

/** Lets the user pick a .vcf file (an export of the address book) and reads it; null when cancelled. */
function pickVCardFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.vcf,text/vcard,text/x-vcard';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) resolve(null);
      else file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/**
 * The address book: through the browser's contact picker where there is one (it asks the user
 * itself), else from a vCard file the user chooses. Null when the user cancelled the picker or
 * the file chooser.
 */
export async function readAllContacts(): Promise<PhoneContact[] | null> {
  const picker = contactPicker();
  if (picker) {
    const picked = await picker.select(['name', 'tel'], { multiple: true });
    return picked.length === 0 ? null : fromPicker(picked);
  }
  const text = await pickVCardFile();
  return text === null ? null : parseVCards(text);
}

/** Whether contacts come from the picker (rather than a file). */
export const hasContactPicker = () => contactPicker() !== undefined;

/**
 * Whether what was read is the whole address book, to keep for the rest of the run. The browser's
 * picker and file chooser give only what the user chose this time, so they are asked each time.
 */
export const contactsLastTheRun = () => false;
