import { useEffect, useRef, useState } from 'react';

import {
  asPrinted,
  type CardCode,
  codeProblem,
  type CodeProblem,
  formatLabel,
  sameCode,
} from '@/core/barcodes/codeFormats';
import type { ScreenProps } from '@/core/navigation/types';
import { announceNotice, Strings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';

const GS1_LENGTH: Record<string, number> = { ean_13: 13, ean_8: 8, upc_a: 12 };

/** The words for what is wrong with a typed code. */
export function codeProblemText(problem: CodeProblem, format: string): string {
  switch (problem) {
    case 'empty':
      return Strings.CODE_PROBLEM_EMPTY;
    case 'format':
      return Strings.CODE_PROBLEM_FORMAT;
    case 'digits':
      return Strings.CODE_PROBLEM_DIGITS;
    case 'length':
      return Strings.CODE_PROBLEM_LENGTH.replace('{length}', String(GS1_LENGTH[format] ?? ''));
    case 'check':
      return Strings.CODE_PROBLEM_CHECK;
    case 'characters':
      return Strings.CODE_PROBLEM_CHARACTERS;
    case 'too-long':
      return Strings.CODE_PROBLEM_TOO_LONG;
  }
}

export const keptCodeText = (code: CardCode) =>
  Strings.CODE_KEPT.replace('{format}', () => formatLabel(code.format)).replace('{value}', () => code.value);

/** The card's barcode in the editor: the one found in a picture (proposed), typed by hand, or removed. */
export function useCardCode(navigation: ScreenProps<'WALLET_SCREEN'>['navigation'], initial: CardCode | undefined) {
  const { barcodeReader, debugLog } = usePlatform();
  const [barcode, setBarcode] = useState<CardCode | undefined>(initial);
  const [found, setFound] = useState<CardCode | null>(null);
  const [entering, setEntering] = useState(false);
  // what the last search of a picture said: under way, or ended with no code
  const [search, setSearch] = useState<'searching' | 'none' | ''>('');
  const searches = useRef(0);
  // the code the save takes: the latest, even from a press in the same draw as a change
  const kept = useRef(initial);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const keepCode = (code: CardCode | undefined) => {
    kept.current = code;
    setBarcode(code);
  };

  /** Looks for a code in a picture just accepted into a box; proposes the first one that is not kept already. */
  const lookIn = async (uri: string) => {
    const turn = ++searches.current;
    setSearch('searching');
    let first: CardCode | undefined;
    try {
      const [found] = await barcodeReader.find(uri);
      first = found && asPrinted(found);
    } catch (error) {
      // said as no code found: the person can still type it
      debugLog.log('Barcode search failed', error);
    }
    // only the latest picture's search is told
    if (!open.current || turn !== searches.current) return;
    setSearch(first ? '' : 'none');
    if (first && !sameCode(first, kept.current)) setFound(first);
  };

  // a back request closes the open dialog first
  const dialogOpen = found !== null || entering;
  useEffect(() => {
    if (!dialogOpen) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      setFound(null);
      setEntering(false);
    });
  }, [navigation, dialogOpen]);

  return {
    barcode,
    search,
    keptCode: () => kept.current,
    found,
    lookIn,
    keepFound: () => {
      if (!found) return;
      keepCode(found);
      setFound(null);
      announceNotice(Strings.CODE_KEPT_NOTICE);
    },
    ignoreFound: () => setFound(null),
    entering,
    startEntering: () => setEntering(true),
    stopEntering: () => setEntering(false),
    /** Keeps a typed code, or says what is wrong with it. */
    enterCode: (value: string, format: string): string | null => {
      const problem = codeProblem(value, format);
      if (problem) return codeProblemText(problem, format);
      keepCode({ value, format });
      setEntering(false);
      announceNotice(Strings.CODE_KEPT_NOTICE);
      return null;
    },
    removeCode: () => {
      keepCode(undefined);
      announceNotice(Strings.CODE_REMOVED_NOTICE);
    },
  };
}
