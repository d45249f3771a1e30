/*
 * Shows a stored code full screen for scanning. One effect turns the code into SVG text, which is
 * then measured and scaled to the window; a second holds the screen bright for as long as the view
 * is mounted. Both start asynchronous work that may finish after the view has closed, so each
 * guards its state updates with its own flag. The written value does not depend on the drawing and
 * shows even while that is pending or has failed.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { type CardCode, formatLabel } from '@/core/barcodes/codeFormats';
import { Button, codeSvg, spaceX, spaceY, Strings, svgSize, Text, TYPOGRAPHY, useFocusTrap } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';

export interface CodeViewProps {
  code: CardCode;
  fileName: string;
  onClose: () => void;
}

// always black on white, whatever the theme: what a scanner reads best
const INK = '#000000';
const PAPER = '#FFFFFF';

/** The card's code over the whole screen, large and bright for a till's scanner, its value written beneath. */
export default function CodeView({ code, fileName, onClose }: CodeViewProps) {
  const { screenLight, deviceInfo, debugLog } = usePlatform();
  const window = useWindowDimensions();
  const [svg, setSvg] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [lightNote, setLightNote] = useState('');
  const view = useRef<View>(null);
  // Keeps the focus inside the view while it is mounted; Escape closes it just like the button.
  useFocusTrap(view, { active: true, onEscape: onClose });

  useEffect(() => {
    // Cleared when the code changes or the view closes, so a late drawing of an earlier code
    // cannot replace the current one.
    let live = true;
    codeSvg(code).then(
      (drawn) => live && setSvg(drawn),
      (error) => {
        // Logged even after closing; only the state update depends on the flag.
        debugLog.log('Code drawing failed', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, debugLog]);

  // full brightness and no sleep while the code shows; given back when it closes
  useEffect(() => {
    let live = true;
    // The promise itself is kept, because the view may close before the hold is granted. Cleanup
    // waits on the same promise, so a hold that arrives late is still released.
    const hold = screenLight.hold();
    hold.then(
      ({ brightened }) => {
        // Only a hold that was granted without brightening brings up a note; a rejected one passes
        // quietly.
        if (live && !brightened) {
          setLightNote(deviceInfo.platform === 'web' ? Strings.CODE_BRIGHTNESS_WEB : Strings.CODE_BRIGHTNESS_FAILED);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
      // This chain needs its own rejection handler, since the one above covers only its own chain.
      hold.then(
        (held) => held.release(),
        () => undefined,
      );
    };
  }, [screenLight, deviceInfo]);

  // The smaller ratio wins, which keeps the proportions. In a 400 by 800 window a 200 by 100
  // drawing gets min(368 / 200, 440 / 100) = 1.84 and shows at 368 by 184. Small drawings are
  // enlarged too, as nothing caps the scale at 1.
  const size = svg ? svgSize(svg) : null;
  // as wide as the screen allows, and never so tall that the value beneath is pushed away
  const scale = size ? Math.min((window.width * 0.92) / size.width, (window.height * 0.55) / size.height) : 1;
  // A replacer function puts the name in literally; in a plain string, sequences such as "$&"
  // would be read as patterns.
  const title = Strings.CODE_VIEW_TITLE.replace('{fileName}', () => fileName);

  return (
    <View
      ref={view}
      style={styles.page}
      role="dialog"
      aria-modal
      aria-label={title}
      testID="code-view"
      accessibilityViewIsModal
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Button title={Strings.A11Y_CLOSE} onPress={onClose} containerStyle={styles.close} testID="code-view-close" />
        </View>
        {svg && size ? (
          <View
            testID="code-view-image"
            role="img"
            aria-label={Strings.CODE_VIEW_IMAGE.replace('{format}', () => formatLabel(code.format)).replace(
              '{value}',
              () => code.value,
            )}
            style={styles.code}
          >
            <SvgXml xml={svg} width={size.width * scale} height={size.height * scale} />
          </View>
        ) : null}
        {failed ? <Text style={styles.note}>{Strings.CODE_DRAW_FAILED}</Text> : null}
        <Text testID="code-view-value" style={styles.value} selectable>
          {code.value}
        </Text>
        {lightNote ? (
          <Text testID="code-view-light" style={styles.note}>
            {lightNote}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Text colours are set to INK here because the page is always PAPER. The content grows to fill the
 * page, so short content sits centred and taller content scrolls.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: PAPER },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spaceX(3) },
  top: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spaceX(2),
    marginBottom: spaceY(2),
  },
  title: { ...TYPOGRAPHY.fieldTitle, color: INK, flexShrink: 1 },
  close: { paddingHorizontal: spaceX(4) },
  code: { backgroundColor: PAPER },
  value: { ...TYPOGRAPHY.fieldTitle, color: INK, marginTop: spaceY(2), textAlign: 'center' },
  note: { ...TYPOGRAPHY.label, color: INK, marginTop: spaceY(2), textAlign: 'center' },
});
