/*
 * Shows a picture behind a fixed frame and turns the user's pinches, drags and quarter turns into
 * a crop rectangle. Gestures change shared values on the UI thread, while React state holds the
 * pixel size and the saving status. Each transform value has a live form that is drawn and a saved
 * form that the next gesture and the final crop start from. The picture's size must be known
 * before gestures, turning or saving do anything. Saving passes the saved values through cropRect
 * and renderCrop, then gives the resulting uri to the parent.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '@/components/CachedImage';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HEADER_BAR_HEIGHT } from '@/components/useHeaderHeight';
import { showError } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, useTheme } from '@/theme';

import {
  TOOLBAR_HEIGHT,
  clampOffset,
  cropRect,
  editorFrame,
  fitZoom,
  getDisplaySize,
  nearestTurn,
  outputSize,
  pinchZoom,
  type Aspect,
} from './geometry';
import { renderCrop } from './renderCrop';

/**
 * The parent owns the visibility. onConfirm is awaited, and the editor does not call onClose after
 * it, so the parent has to hide the editor itself once it has accepted the picture. A rejection
 * from onConfirm keeps the current framing for another attempt.
 */
export interface ImageEditorModalProps {
  visible: boolean;
  imageUri: string | null;
  onClose: () => void;
  onConfirm: (uri: string) => Promise<unknown>;
  aspectRatio?: Aspect;
}

const DEFAULT_ASPECT: Aspect = [9, 16];

/** Reads a picture's pixel size; null when it cannot be read. */
function readPictureSize(uri: string): Promise<{ width: number; height: number } | null> {
  // Never rejects: a failed read, a thrown error and a width or height of zero all come back as
  // null, so the caller has a single failure case to handle.
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

/**
 * Uses || so that an empty translation also gives way to the default text, which ?? would let
 * through.
 */
const fallback = (text: string, otherwise: string) => text || otherwise;

/** The frame's dimming, grid and corner marks; takes no touches. */
function FrameOverlay({
  frameLeft,
  frameTop,
  cropW,
  cropH,
  hint,
}: {
  frameLeft: number;
  frameTop: number;
  cropW: number;
  cropH: number;
  hint: string;
}) {
  // Four strips darken everything around the frame. The upper and lower ones span the full width
  // and the side ones are only as tall as the frame, so no two overlap and show a darker patch.
  // Both sides use frameLeft as their width, which relies on the frame being centred. The grid
  // lines stand at thirds: a 300 wide frame gets them at 100 and 200.
  const dim = styles.dim;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[dim, { left: 0, right: 0, top: 0, height: Math.max(0, frameTop) }]} />
      <View style={[dim, { left: 0, right: 0, top: frameTop + cropH, bottom: 0 }]} />
      <View style={[dim, { left: 0, width: frameLeft, top: frameTop, height: cropH }]} />
      <View style={[dim, { right: 0, width: frameLeft, top: frameTop, height: cropH }]} />
      <View
        testID="image-editor-frame"
        style={[styles.frame, { left: frameLeft, top: frameTop, width: cropW, height: cropH }]}
      >
        {[1, 2].map((i) => (
          <View key={`v${i}`} style={[styles.gridV, { left: (cropW * i) / 3 }]} />
        ))}
        {[1, 2].map((i) => (
          <View key={`h${i}`} style={[styles.gridH, { top: (cropH * i) / 3 }]} />
        ))}
        <View style={[styles.corner, styles.tl]} />
        <View style={[styles.corner, styles.tr]} />
        <View style={[styles.corner, styles.bl]} />
        <View style={[styles.corner, styles.br]} />
      </View>
      <View style={styles.hintHolder}>
        <Text style={styles.hint}>{hint}</Text>
      </View>
    </View>
  );
}

/**
 * The plain values are what is drawn, possibly in the middle of an animation; the saved ones are
 * where the picture rests. rotation is in degrees and grows past 360. imgSizeW and imgSizeH repeat
 * the React state so that gesture code can read the size on the UI thread. pinchEndBlockToken is 0
 * while the end of a pinch may store its zoom, and positive while a turn is running.
 */
interface Values {
  scale: SharedValue<number>;
  savedScale: SharedValue<number>;
  transX: SharedValue<number>;
  transY: SharedValue<number>;
  savedTransX: SharedValue<number>;
  savedTransY: SharedValue<number>;
  rotation: SharedValue<number>;
  imgSizeW: SharedValue<number>;
  imgSizeH: SharedValue<number>;
  pinchEndBlockToken: SharedValue<number>;
}

/**
 * Fits a picture into a frame of fixed proportions by pinching, dragging and quarter turns,
 * and saves exactly the framed part as a JPEG of a fixed size.
 */
export function ImageEditorModal({
  visible,
  imageUri,
  onClose,
  onConfirm,
  aspectRatio = DEFAULT_ASPECT,
}: ImageEditorModalProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const { width: screenW, height: windowH } = useWindowDimensions();
  const headerH = HEADER_BAR_HEIGHT + insets.top;
  // Split into numbers so that the memo below compares values. A parent that passes a new [9, 16]
  // array on each render would otherwise cause a new frame, new gestures and another size read
  // each time.
  const [rw, rh] = aspectRatio;
  const frame = useMemo(
    () => editorFrame(screenW, windowH, headerH, insets.bottom, [rw, rh]),
    [screenW, windowH, headerH, insets.bottom, rw, rh],
  );
  const { editorH, cropW, cropH } = frame;

  const v: Values = {
    scale: useSharedValue(1),
    savedScale: useSharedValue(1),
    transX: useSharedValue(0),
    transY: useSharedValue(0),
    savedTransX: useSharedValue(0),
    savedTransY: useSharedValue(0),
    rotation: useSharedValue(0),
    imgSizeW: useSharedValue(0),
    imgSizeH: useSharedValue(0),
    pinchEndBlockToken: useSharedValue(0),
  };
  // The angle to animate to, never reduced, so a fourth tap goes on from 270 to 360 instead of
  // spinning back to 0.
  const rotationGoal = useRef(0);
  // The same turn reduced to 0, 90, 180 or 270, as needed for the fit and the crop.
  const quarterTurn = useRef(0);
  const [imageSize, setImageSize] = useState({ width: 0, height: 0 });
  const [sizeFailed, setSizeFailed] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // Blocks a second save at once; isSaving changes only with the next render and serves the
  // display.
  const savingRef = useRef(false);

  // Centres the picture and zooms it to the frame for the given turn. The drawn values spring to
  // their goal while the saved ones take it at once, so a save during the animation crops the
  // final position and not a passing one.
  const fitToFrame = useCallback(
    (size: { width: number; height: number }, turn: number) => {
      // A zero size means the picture has not been measured, and there is no zoom to work out from
      // it.
      if (!size.width || !size.height) return;
      const { dispW, dispH } = getDisplaySize(size.width, size.height, turn, screenW, editorH);
      const zoom = fitZoom(dispW, dispH, cropW, cropH);
      v.scale.set(withSpring(zoom));
      v.savedScale.set(zoom);
      v.transX.set(withSpring(0));
      v.transY.set(withSpring(0));
      v.savedTransX.set(0);
      v.savedTransY.set(0);
    },
    // The shared values are stable for the life of the editor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screenW, editorH, cropW, cropH],
  );

  // Returns to the upright, centred fit. Plain assignments end any running springs first. The
  // turn's bookkeeping goes back to 0 along with the drawn angle, since otherwise the next crop
  // would use a turn the user no longer sees. With no known size the picture is simply left at
  // zoom 1.
  const resetTransform = useCallback(() => {
    v.scale.set(1);
    v.savedScale.set(1);
    v.transX.set(0);
    v.transY.set(0);
    v.savedTransX.set(0);
    v.savedTransY.set(0);
    v.rotation.set(0);
    rotationGoal.current = 0;
    v.pinchEndBlockToken.set(0);
    quarterTurn.current = 0;
    fitToFrame(imageSize, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitToFrame, imageSize]);

  // Each new picture (or window size) has its pixel size read; a late answer is ignored.
  useEffect(() => {
    if (!imageUri) return undefined;
    // Cleared by the cleanup when the uri or the frame changes, so a slow answer for an earlier
    // picture cannot overwrite the size of the current one.
    let live = true;
    void readPictureSize(imageUri).then((size) => {
      if (!live) return;
      if (!size) {
        // Cropping with a guessed size would save something other than what the frame shows.
        setImageSize({ width: 0, height: 0 });
        // Zero sizes make both gesture handlers return early, so an unmeasured picture cannot be
        // moved.
        v.imgSizeW.set(0);
        v.imgSizeH.set(0);
        // Keeps the Done button disabled until a later read succeeds.
        setSizeFailed(true);
        showError(LL.MESSAGES.loading_failed());
        return;
      }
      setSizeFailed(false);
      // The state serves turning and saving, the two shared values after it serve the gestures;
      // both copies have to be set together.
      setImageSize(size);
      v.imgSizeW.set(size.width);
      v.imgSizeH.set(size.height);
      fitToFrame(size, 0);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [imageUri, fitToFrame]);

  // Rebuilt only when the screen or frame measurements change, because the worklets capture those
  // numbers. Everything that changes during editing is read from shared values at the moment of
  // the gesture, so it needs no rebuild.
  const gestures = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onUpdate((e) => {
        'worklet';
        if (!v.imgSizeW.get() || !v.imgSizeH.get()) return;
        // Taken from the drawn angle because the worklet cannot follow the React ref. A quarter
        // turn swaps which picture side lies along the screen's width, so the displayed size
        // depends on it.
        const turn = nearestTurn(v.rotation.get());
        const { dispW, dispH } = getDisplaySize(
          v.imgSizeW.get(),
          v.imgSizeH.get(),
          turn,
          screenW,
          editorH,
        );
        // e.scale counts from the start of the pinch, so it is combined with the zoom saved before
        // the pinch. Starting from the live zoom would apply the same factor again on every
        // update.
        v.scale.set(pinchZoom(v.savedScale.get(), e.scale, dispW, dispH, cropW, cropH));
      })
      .onEnd(() => {
        'worklet';
        // While a turn is animating, its fit has already stored the new zoom. A pinch ending then
        // must not replace it with a value from the middle of the spring.
        if (v.pinchEndBlockToken.get() === 0) v.savedScale.set(v.scale.get());
      });
    const pan = Gesture.Pan()
      .onUpdate((e) => {
        'worklet';
        if (!v.imgSizeW.get() || !v.imgSizeH.get()) return;
        const turn = nearestTurn(v.rotation.get());
        const { dispW, dispH } = getDisplaySize(
          v.imgSizeW.get(),
          v.imgSizeH.get(),
          turn,
          screenW,
          editorH,
        );
        // The movement counts from the start of the drag, hence the saved offset as its base. The
        // limit depends on the picture's size at the current zoom compared with the frame's width;
        // the vertical offset below works the same way with the heights.
        v.transX.set(
          clampOffset(v.savedTransX.get() + e.translationX, dispW * v.scale.get(), cropW),
        );
        v.transY.set(
          clampOffset(v.savedTransY.get() + e.translationY, dispH * v.scale.get(), cropH),
        );
      })
      .onEnd(() => {
        'worklet';
        // Stores the limited offsets, so the next drag starts from where the picture is and not
        // from where the finger went.
        v.savedTransX.set(v.transX.get());
        v.savedTransY.set(v.transY.get());
      });
    // Lets one two-finger movement zoom and drag together; without this one gesture would cancel
    // the other.
    return Gesture.Simultaneous(pinch, pan);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screenW, editorH, cropW, cropH]);

  // The order matters: with the offsets listed before the rotation, a drag moves the picture along
  // the screen's axes even when it is turned. Placed after it, a drag to the right would move a
  // picture turned by 90 degrees downwards.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: v.transX.get() },
      { translateY: v.transY.get() },
      { rotate: `${v.rotation.get()}deg` },
      { scale: v.scale.get() },
    ],
  }));

  const handleRotate = () => {
    if (!imageSize.width) return;
    // Each tap takes a higher token, so the callback of an interrupted spring cannot lift the
    // block of a newer one. After two quick taps the tokens are 1 and 2: the first callback finds
    // 2 and does nothing, the second matches and sets 0.
    const token = v.pinchEndBlockToken.get() + 1;
    v.pinchEndBlockToken.set(token);
    // Wraps after a full circle: 270 + 90 = 360 becomes 0, while the animated goal beside it goes
    // on to 360.
    quarterTurn.current = (quarterTurn.current + 90) % 360;
    rotationGoal.current += 90;
    // Taken out of the record so that the callback captures this one shared value and not all of
    // them.
    const blockToken = v.pinchEndBlockToken;
    v.rotation.set(
      withSpring(rotationGoal.current, undefined, () => {
        'worklet';
        if (blockToken.get() === token) blockToken.set(0);
      }),
    );
    // A turned picture has other displayed proportions, so the zoom is worked out anew and the
    // offsets go back to the centre. Earlier pinching and dragging is given up with each turn.
    fitToFrame(imageSize, quarterTurn.current);
  };

  // Serves the header button and the system's back request. Resetting first means that an editor
  // kept mounted by its parent does not reopen with the old framing.
  const handleClose = () => {
    resetTransform();
    onClose();
  };

  // Decides how the button looks and whether it reacts. The handler below repeats the conditions
  // with the ref, because this value is only as recent as the last render.
  const canSave = !!imageUri && imageSize.width > 0 && !sizeFailed && !isSaving;

  const handleDone = async () => {
    if (!imageUri || !imageSize.width || sizeFailed || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Built from the saved transform and the reduced turn, not the drawn values, so a spring
      // still in motion does not shift the crop. Screen and frame measurements go in as well, as
      // the offsets are in screen units while the result has to refer to the picture's own pixels.
      const rect = cropRect({
        W: imageSize.width,
        H: imageSize.height,
        q: quarterTurn.current,
        s: v.savedScale.get(),
        tx: v.savedTransX.get(),
        ty: v.savedTransY.get(),
        screenW,
        editorH,
        cropW,
        cropH,
      });
      // Works on the original uri, so repeated attempts do not crop an already cropped picture.
      // The output size follows from the proportions alone and does not depend on the zoom.
      const uri = await renderCrop(imageUri, rect, quarterTurn.current, outputSize([rw, rh]));
      // The spinner stays until the parent has finished with the picture. The framing is reset
      // only after that, so a failed upload or similar leaves it in place.
      await onConfirm(uri);
      resetTransform();
    } catch {
      // Left as it was, so the user can try again.
    } finally {
      // Runs after success and failure, so the Done button comes back and another attempt is
      // possible.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const t = LL.AI_SETTING.image_editor;
  // The gesture root sits inside the Modal because a modal has its own native view tree, where a
  // root outside it would not deliver gestures on Android. The frame overlay is drawn after the
  // picture and so lies above it, but it ignores touches and lets them reach the detector.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      transparent={false}
      onRequestClose={handleClose}
      aria-label={fallback(t.title(), 'Edit')}
    >
      <GestureHandlerRootView style={styles.root}>
        <HeaderBackground
          imageSource={null}
          statusBarStyle={isDark ? 'light' : 'dark'}
          title={fallback(t.title(), 'Edit')}
          edges={{ top: 'off', bottom: 'off' }}
          headerLeft={<HeaderBackButton onPress={handleClose} />}
          headerRight={
            isSaving ? (
              <ActivityIndicator
                size="small"
                color={colors.primary}
                accessibilityLabel={LL.MESSAGES.loading()}
              />
            ) : (
              <Pressable
                testID="image-editor-done"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canSave }}
                disabled={!canSave}
                onPress={() => void handleDone()}
                hitSlop={10}
                style={{ opacity: canSave ? 1 : 0.4 }}
              >
                <Text style={[styles.done, { color: colors.textPrimary }]}>
                  {fallback(t.confirm(), 'Done')}
                </Text>
              </Pressable>
            )
          }
        >
          <View testID="image-editor" style={[styles.area, { height: editorH }]}>
            <GestureDetector gesture={gestures}>
              <Animated.View style={[StyleSheet.absoluteFill, pictureStyle]}>
                {imageUri ? (
                  <CachedImage
                    source={{ uri: imageUri }}
                    resizeMode="contain"
                    style={StyleSheet.absoluteFill}
                  />
                ) : null}
              </Animated.View>
            </GestureDetector>
            <FrameOverlay
              frameLeft={frame.frameLeft}
              frameTop={frame.frameTop}
              cropW={cropW}
              cropH={cropH}
              hint={fallback(t.hint(), 'Pinch & Drag')}
            />
          </View>
          <View
            style={[
              styles.toolbar,
              { height: TOOLBAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
            ]}
          >
            <Pressable
              testID="image-editor-rotate"
              accessibilityRole="button"
              accessibilityLabel={fallback(t.rotate(), 'Rotate')}
              onPress={handleRotate}
              style={styles.tool}
            >
              <View style={[styles.toolCircle, { backgroundColor: colors.background3 }]}>
                <Text style={[styles.toolSymbol, { color: colors.textPrimary }]}>↻</Text>
              </View>
              <Text style={[styles.toolLabel, { color: colors.textPrimary }]}>
                {fallback(t.rotate(), 'Rotate')}
              </Text>
            </Pressable>
            <Pressable
              testID="image-editor-reset"
              accessibilityRole="button"
              accessibilityLabel={fallback(t.reset(), 'Reset')}
              onPress={resetTransform}
              style={styles.tool}
            >
              <View style={[styles.toolCircle, { backgroundColor: colors.background3 }]}>
                <Text style={[styles.toolSymbol, { color: colors.textPrimary }]}>↺</Text>
              </View>
              <Text style={[styles.toolLabel, { color: colors.textPrimary }]}>
                {fallback(t.reset(), 'Reset')}
              </Text>
            </Pressable>
          </View>
        </HeaderBackground>
      </GestureHandlerRootView>
    </Modal>
  );
}

const CORNER = 20;
/**
 * The area clips its content: an enlarged or turned picture would otherwise be drawn over the
 * header and the toolbar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { width: '100%', overflow: 'hidden', backgroundColor: '#000' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.6)' },
  frame: { position: 'absolute' },
  gridV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  gridH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: '#fff' },
  tl: { left: 0, top: 0, borderLeftWidth: 2, borderTopWidth: 2 },
  tr: { right: 0, top: 0, borderRightWidth: 2, borderTopWidth: 2 },
  bl: { left: 0, bottom: 0, borderLeftWidth: 2, borderBottomWidth: 2 },
  br: { right: 0, bottom: 0, borderRightWidth: 2, borderBottomWidth: 2 },
  hintHolder: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
  hint: {
    color: '#fff',
    fontSize: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  done: { fontSize: 15, fontWeight: 'bold' },
  toolbar: { flexDirection: 'row', justifyContent: 'center', gap: 48, paddingTop: 8 },
  tool: { alignItems: 'center', gap: 4 },
  toolCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolSymbol: { fontSize: 20 },
  toolLabel: { fontSize: 12 },
});

export default ImageEditorModal;
