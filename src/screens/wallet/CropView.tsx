/*
 * Lets the user adjust four corners over a photo that is scaled to fit its frame. The corners
 * belong to the parent and stay in photo pixels; they are converted to frame pixels for drawing,
 * and a drag is converted back before placeCorner and onChange. The only local state is the
 * measured frame size, so nothing is drawn over the frame until layout has reported it. Arrow keys
 * take a shorter path, through cornerAfterKey, directly in photo pixels.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Polygon } from 'react-native-svg';

import { Button, Strings, Text, themedStyles, TYPOGRAPHY, useResolvedImage, useRoles } from '@/kit';
import type { TakenPhoto } from '@/platform/CameraCapture';
import type { Point, Quad } from '@/platform/CardScanner';
import CornerHandle from './CornerHandle';
import { cornerAfterKey, fitInFrame, placeCorner } from './cropRules';
import ScanPanel from './ScanPanel';

/**
 * Matched to the corners by index, so the order must stay clockwise from the top left, as in the
 * quadrilateral itself.
 */
const CORNER_NAMES = [
  Strings.CORNER_TOP_LEFT,
  Strings.CORNER_TOP_RIGHT,
  Strings.CORNER_BOTTOM_RIGHT,
  Strings.CORNER_BOTTOM_LEFT,
];

export interface CropViewProps {
  photo: TakenPhoto;
  /**
   * In the photo's own pixels, not the screen's, so a resized frame moves the handles without
   * changing the crop.
   */
  corners: Quad;
  /** null while the edges are being looked for */
  found: boolean | null;
  straightening: boolean;
  onChange: (corners: Quad) => void;
  onUse: () => void;
  onRotate: () => void;
  onKeepWhole: () => void;
  onCancel: () => void;
}

/** The photo with the card's quadrilateral over it, four handles to set its corners, and what to do with it. */
export default function CropView(props: CropViewProps) {
  const { photo, corners, found, straightening, onChange } = props;
  const styles = useStyles();
  const roles = useRoles();
  const image = useResolvedImage(photo.uri);
  // Zero until the first onLayout. The photo, outline and handles wait for a scale above zero,
  // which also keeps toPhoto from dividing by zero.
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const fit = fitInFrame(photo.width, photo.height, frame.width, frame.height);
  // With a scale of 0.1, left 0 and top 50, the photo point (1000, 500) is drawn at (100, 100),
  // and toPhoto takes (100, 100) back to (1000, 500).
  const toView = (p: Point) => ({ x: fit.left + p.x * fit.scale, y: fit.top + p.y * fit.scale });
  const toPhoto = (p: Point) => ({ x: (p.x - fit.left) / fit.scale, y: (p.y - fit.top) / fit.scale });
  const shown = corners.map(toView);
  // Use and Rotate wait for both the edge search and the straightening. Keeping the whole photo
  // and cancelling are blocked only by the straightening, so a slow search can be skipped.
  const busy = found === null || straightening;

  // Straightening is tested first, so it wins whatever found holds. After a failed search the hint
  // is still added, because the corners can be set by hand.
  const message = straightening
    ? Strings.STRAIGHTENING
    : found === null
      ? Strings.CROP_FINDING
      : found
        ? Strings.CROP_HINT
        : `${Strings.EDGES_NOT_FOUND}. ${Strings.CROP_HINT}`;

  return (
    <ScanPanel
      title={Strings.CROP_TITLE}
      testID="crop-view"
      onEscape={props.onCancel}
      messages={
        <Text style={styles.message} testID="crop-message" aria-live="polite">
          {message}
        </Text>
      }
      buttons={
        <>
          <Button title={Strings.USE} onPress={props.onUse} disabled={busy} busy={straightening} testID="crop-use" />
          <Button title={Strings.ROTATE} onPress={props.onRotate} disabled={busy} testID="crop-rotate" />
          <Button title={Strings.KEEP_WHOLE_PHOTO} onPress={props.onKeepWhole} disabled={straightening} />
          <Button title={Strings.CANCEL} onPress={props.onCancel} disabled={straightening} />
        </>
      }
    >
      <View
        style={styles.frame}
        onLayout={(e: LayoutChangeEvent) =>
          setFrame({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
        testID="crop-frame"
      >
        {image.kind === 'drawable' && fit.scale > 0 ? (
          <Image
            source={{ uri: image.url }}
            aria-hidden
            testID="crop-photo"
            style={{
              position: 'absolute',
              left: fit.left,
              top: fit.top,
              width: photo.width * fit.scale,
              height: photo.height * fit.scale,
            }}
          />
        ) : null}
        {fit.scale > 0 ? (
          <>
            <Svg
              width={frame.width}
              height={frame.height}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
              aria-hidden
            >
              <Polygon
                points={shown.map((p) => `${p.x},${p.y}`).join(' ')}
                fill={roles.accent}
                fillOpacity={0.15}
                stroke="#FFFFFF"
                strokeWidth={2}
              />
              {/* the edge that becomes the top of the straightened picture */}
              <Line
                x1={shown[0].x}
                y1={shown[0].y}
                x2={shown[1].x}
                y2={shown[1].y}
                stroke={roles.accent}
                strokeWidth={6}
              />
            </Svg>
            {shown.map((at, i) => (
              <CornerHandle
                key={i}
                at={at}
                label={CORNER_NAMES[i]}
                hint={Strings.CROP_HINT}
                testID={`crop-corner-${i}`}
                onDragTo={(point) => onChange(placeCorner(corners, i, toPhoto(point), photo.width, photo.height))}
                onKey={(key, shift) => {
                  // A null result means the key moved nothing. Returning false then leaves the key
                  // its usual effect, so Tab, for example, can still move the focus if
                  // cornerAfterKey does not take it.
                  const next = cornerAfterKey(corners, i, key, shift, photo.width, photo.height);
                  if (next) onChange(next);
                  return next !== null;
                }}
              />
            ))}
          </>
        ) : null}
      </View>
    </ScanPanel>
  );
}

/**
 * The frame clips its content, so a handle centred on its very edge shows only the part that lies
 * inside.
 */
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    frame: { flex: 1, margin: 12, overflow: 'hidden' },
    message: { ...TYPOGRAPHY.body, color: r.text, textAlign: 'center' },
  }),
);
