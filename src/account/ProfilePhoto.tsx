// The round avatar at the top of the profile, its camera button and the
// full-screen preview.
import React from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { ProfileIcon } from '../assets/drawer/icons';
import { AppText } from '../components/text';
import { colors } from '../components/theme';
import { CachedImage } from '../platform/image';
import type { ProfilePhotoModel } from './useProfilePhoto';

/**
 * Edge of the avatar's square. The wrap, the circle and the photo share it, and the corner radius
 * is half of it: 112 gives 56, a full circle.
 */
const SIZE = 112;

/**
 * Draws the state of the model it is given and passes each press and image event back to it; it
 * keeps no state itself.
 */
export function ProfilePhoto({
  model,
}: {
  model: ProfilePhotoModel;
}): React.JSX.Element {
  // The preview is a square as wide as the window, so a window of 390 gives 390 by 390. The hook
  // draws again when the window turns, and "contain" shows the whole photo inside the square.
  const { width } = useWindowDimensions();
  const { image, imageLoading, uploading } = model;
  // With an image the photo stays mounted under the spinner, because its own load and error events
  // are what report the end of loading. Without one, the spinner stands alone while loading, and
  // the icon shows otherwise. The camera button is off during an upload and while a photo loads.
  // The preview needs both its flag and an image, so a photo dropped while it is open closes it
  // instead of leaving a bare backdrop.
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={model.openPreview}
        // "imagebutton" is no role in the browser: a label there needs one.
        role="button"
        accessibilityLabel="Profile photo"
        style={styles.circle}
      >
        {image ? (
          <CachedImage
            source={{ uri: image.uri }}
            style={styles.photo}
            resizeMode="cover"
            onLoadStart={model.onImageLoadStart}
            onLoad={model.onImageLoadEnd}
            onError={model.onImageError}
            testID="profile-photo"
          />
        ) : imageLoading ? null : (
          <ProfileIcon size={56} color={colors.textMuted} />
        )}
        {imageLoading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            style={StyleSheet.absoluteFill}
            color={colors.primary}
            testID="profile-photo-loading"
          />
        ) : null}
      </Pressable>
      <Pressable
        onPress={model.openImagePicker}
        disabled={uploading || imageLoading}
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        accessibilityState={{ disabled: uploading || imageLoading }}
        style={styles.camera}
      >
        {uploading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={colors.onPrimary}
          />
        ) : (
          <AppText style={styles.cameraGlyph}>📷</AppText>
        )}
      </Pressable>
      <Modal
        aria-label={'Profile photo'}
        visible={model.previewVisible && image !== null}
        transparent
        onRequestClose={model.closePreview}
      >
        <View style={styles.backdrop}>
          {image ? (
            <CachedImage
              source={{ uri: image.uri }}
              style={{ width, height: width }}
              resizeMode="contain"
            />
          ) : null}
          <Pressable
            onPress={model.closePreview}
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            style={styles.close}
            hitSlop={12}
          >
            <AppText style={styles.closeGlyph}>✕</AppText>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The circle hides its overflow to cut the square photo round. The camera button is therefore its
 * sibling inside wrap: as a child of the circle its corner would be cut off too.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'center', width: SIZE, height: SIZE },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: SIZE, height: SIZE },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraGlyph: { fontSize: 16 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.shade90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 56, right: 20 },
  closeGlyph: { color: colors.onPrimary, fontSize: 28 },
});
