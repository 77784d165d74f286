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

/** Lets the user pick a .vcf file (an export of the address book) and reads it. */
function pickVCardFile(): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.vcf,text/vcard,text/x-vcard';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) reject(new Error('No file chosen'));
      else file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => reject(new Error('No file chosen')));
    input.click();
  });
}

/**
 * The address book: through the browser's contact picker where there is one (it asks the user
 * itself), else from a vCard file the user chooses.
 */
export async function readAllContacts(): Promise<PhoneContact[]> {
  const picker = contactPicker();
  if (picker) return fromPicker(await picker.select(['name', 'tel'], { multiple: true }));
  return parseVCards(await pickVCardFile());
}

/** Whether contacts come from the picker (rather than a file). */
export const hasContactPicker = () => contactPicker() !== undefined;
