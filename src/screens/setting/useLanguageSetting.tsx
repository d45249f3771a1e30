import { useEffect, useState, type ReactNode } from 'react';

import {
  chooseAppLanguage,
  chosenLanguage,
  fetchLanguages,
  LANGUAGE_NAMES,
  Strings,
  type LanguageChange,
  type LanguageCode,
  type StringKey,
} from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { LanguageDialog } from './LanguageDialog';

export interface LanguageSetting {
  /** "System" or the language picked, by its own name */
  subtitle: string;
  onPress: () => void;
  dialog: ReactNode;
}

// what a change says, where it does not simply happen
const CHANGE_NOTES: Partial<Record<LanguageChange, StringKey>> = {
  'direction-after-restart': 'LANGUAGE_RESTART',
  'not-kept': 'LANGUAGE_NOT_KEPT',
  'not-loaded': 'LANGUAGE_NOT_LOADED',
};

/** The settings' Language row: System or one of the app's languages, in use at once. */
export function useLanguageSetting(): LanguageSetting {
  const { alertDialog } = usePlatform();
  const [open, setOpen] = useState(false);
  const chosen = chosenLanguage();
  // the other languages' texts come while the settings show, so a pick made offline later still works
  useEffect(fetchLanguages, []);

  const choose = (code: LanguageCode | null) => {
    setOpen(false);
    if (code === chosen) return;
    // the web starts over in the new language; a phone draws it at once, and its direction from the next start
    void chooseAppLanguage(code).then((change) => {
      const said = CHANGE_NOTES[change];
      if (said) alertDialog.alert(Strings.LANGUAGE, Strings[said]);
    });
  };

  return {
    subtitle: chosen === null ? Strings.LANGUAGE_SYSTEM : LANGUAGE_NAMES[chosen],
    onPress: () => setOpen(true),
    dialog: open ? <LanguageDialog chosen={chosen} onChoose={choose} onCancel={() => setOpen(false)} /> : null,
  };
}
