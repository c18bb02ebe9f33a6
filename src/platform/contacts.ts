import { Contacts } from '@capacitor-community/contacts';
import { isNativePlatform } from './device';

/**
 * The phone's contact picker. The browser build has no access to the
 * member's contacts: there `available` is false, nothing is granted and the
 * number is typed.
 */
export interface ContactsService {
  readonly available: boolean;
  /** Checks the contacts permission and, when it is not granted, asks for it; true once granted. */
  requestPermissions(): Promise<boolean>;
  /** The first phone number of the contact the member picks; null when he cancels or it has none. */
  pickPhoneNumber(): Promise<string | null>;
}

const granted = (state: string): boolean => state === 'granted' || state === 'limited';

const deviceContacts: ContactsService = {
  available: true,
  async requestPermissions() {
    try {
      if (granted((await Contacts.checkPermissions()).contacts)) return true;
      await Contacts.requestPermissions();
      return granted((await Contacts.checkPermissions()).contacts);
    } catch {
      return false;
    }
  },
  async pickPhoneNumber() {
    try {
      const { contact } = await Contacts.pickContact({ projection: { phones: true } });
      const phone = contact.phones?.find((entry) => entry.isPrimary) ?? contact.phones?.[0];
      return phone?.number ?? null;
    } catch {
      // The plugin rejects when the member closes the picker.
      return null;
    }
  },
};

const browserContacts: ContactsService = {
  available: false,
  requestPermissions: async () => false,
  pickPhoneNumber: async () => null,
};

let current: ContactsService | null = null;

export function getContacts(): ContactsService {
  current ??= isNativePlatform() ? deviceContacts : browserContacts;
  return current;
}

export function setContacts(contacts: ContactsService): void {
  current = contacts;
}
