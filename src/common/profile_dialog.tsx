/*
 * Draws the profile dialog: the picture, the name and contact lines, the lock switch, and the
 * buttons for editing and signing out. The texts come from the session through one hook and start
 * out empty, so the dialog is usable before they arrive. The picture and the switch each keep
 * their own state, so a slow image or an open prompt does not hold up the rest. Editing closes the
 * dialog before it opens the next page, while the logout button hands over to `signOut` directly.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { Image } from '../ui/image';
import { MaterialIcons } from '../ui/material_icons';

import { turnUnlockOff, turnUnlockOn, unlockIsOn, unlockOffered } from '../account/app_lock';
import { isLoadable } from '../ui/avatar';
import { startDetached } from '../format/detached';
import { versionText } from '../format/app_version';
import { ModalCard } from '../ui/modal_card';
import { pushOnTop } from './navigation';
import { useSessionTexts } from './session_texts';
import { signOut } from '../account/sign_out';
import { colors, fontSizes, minTouchSize, shadows, spacing } from '../ui/theme';

const NOT_AVAILABLE = require('../../assets/images/image_not_available.png');

/**
 * Kept outside the component so that the hook is given the same array on every draw.
 */
const PROFILE_FIELDS = ['email', 'mobile', 'profileImage', 'firstName', 'lastName'] as const;

/**
 * `fraction` runs from 0 to 1 and is left out while the size of the download is unknown; the
 * spinner then shows without a percentage. With 50 of 200 bytes loaded it is 0.25, shown as 25%. A
 * reported total of 0 also leaves it out, which avoids a division by zero.
 */
type Loading =
  | { readonly state: 'loading'; readonly fraction?: number }
  | { readonly state: 'shown' | 'failed' };

/**
 * The square picture: progress while it loads, the not-available picture when it cannot. Mounted
 * anew for each URL, so a late-arriving address starts its own progress.
 */
function ProfilePicture({ url }: { url: string }) {
  // Only the image's callbacks change this state, and nothing here resets it for a new `url`. The
  // `key` set by the dialog does that by remounting, so without it a failure of one address would
  // stick to the next.
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  // An address that `isLoadable` turns down goes straight to the fallback picture, without
  // mounting an image that would have to fail first.
  const failed = !isLoadable(url) || loading.state === 'failed';

  return (
    <View style={styles.picture}>
      {failed ? (
        <Image
          source={NOT_AVAILABLE}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible
          accessibilityLabel="Image not available"
        />
      ) : (
        <>
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible
            accessibilityLabel="Profile picture"
            onProgress={({ loaded, total }) =>
              setLoading({ state: 'loading', fraction: total > 0 ? loaded / total : undefined })
            }
            onLoad={() => setLoading({ state: 'shown' })}
            onError={() => setLoading({ state: 'failed' })}
          />
          {loading.state === 'loading' && (
            <View
              style={styles.progress}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel="Loading picture"
              accessibilityValue={
                loading.fraction === undefined
                  ? undefined
                  : { min: 0, max: 100, now: Math.round(loading.fraction * 100) }
              }
            >
              <ActivityIndicator color={colors.lightGold} size="large" />
              {loading.fraction !== undefined && (
                <Text style={styles.progressText}>{`${Math.round(loading.fraction * 100)}%`}</Text>
              )}
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * `on` and `busy` exist only once the switch is offered, so code must check `offered` before it
 * can read them.
 */
type UnlockSetting =
  | { readonly offered: false }
  | { readonly offered: true; readonly on: boolean; readonly busy: boolean };

const UNLOCK_LABEL = 'Unlock with fingerprint or face';

/**
 * The fingerprint or face lock's switch, drawn only on a phone that has one enrolled. Turning it on
 * asks for one check first; while that check is up the switch holds still.
 */
function UnlockSwitch() {
  // Starts as not offered, so nothing is drawn until the phone's answer is in, and a phone without
  // the feature never shows a switch that then vanishes.
  const [setting, setSetting] = useState<UnlockSetting>({ offered: false });

  useEffect(() => {
    // Cleared when the dialog goes away, so a late answer no longer sets state.
    let open = true;
    startDetached(
      'Reading the lock setting',
      (async () => {
        // The stored setting is read only where the lock can be offered; otherwise the state keeps
        // its first value.
        if (!(await unlockOffered())) return;
        const on = await unlockIsOn();
        if (open) setSetting({ offered: true, on, busy: false });
      })(),
    );
    return () => {
      open = false;
    };
  }, []);

  if (!setting.offered) return null;

  const change = (wanted: boolean) => {
    // `on` keeps its old value while the change is under way, so the switch does not show as on
    // before the check has passed.
    setSetting({ offered: true, on: setting.on, busy: true });
    // Each outcome below ends here, failures included; a path that skipped it would leave the
    // switch disabled.
    const done = (on: boolean) => setSetting({ offered: true, on, busy: false });
    if (wanted) {
      // Only the outcome 'unlocked' counts as on. A cancelled or failed check, or a rejected
      // promise, puts the switch back to off.
      turnUnlockOn().then(
        (outcome) => done(outcome === 'unlocked'),
        () => done(false),
      );
    } else {
      // If turning off fails, the switch goes back to on, the position it had before the tap.
      turnUnlockOff().then(
        () => done(false),
        () => done(true),
      );
    }
  };

  return (
    <View style={styles.unlockRow}>
      <Text style={styles.unlockText}>{UNLOCK_LABEL}</Text>
      <Switch
        value={setting.on}
        onValueChange={change}
        disabled={setting.busy}
        accessibilityLabel={UNLOCK_LABEL}
        trackColor={{ false: colors.divider, true: colors.darkGold }}
        thumbColor={setting.on ? colors.lightGold : colors.mutedText}
      />
    </View>
  );
}

/**
 * Until the values arrive the name line is just the joining space and the picture has an empty
 * address. `onClose` belongs to the parent, which decides when the dialog is removed; the dialog
 * only calls it.
 */
export function ProfileDlg({ onClose }: { onClose: () => void }) {
  // Read afresh each time the dialog opens; each value fills its own line as it arrives.
  const {
    email = '',
    mobile = '',
    profileImage = '',
    firstName = '',
    lastName = '',
  } = useSessionTexts(PROFILE_FIELDS);

  const edit = () => {
    // The dialog sits in a modal drawn over the pages, so it is asked to close before the edit
    // page opens. The page goes on top of the current one, so back returns there.
    onClose();
    pushOnTop('EditProfile');
  };

  return (
    <ModalCard title="Profile" onClose={onClose} closeLabel="Close profile" style={styles.dialog}>
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <ProfilePicture key={profileImage} url={profileImage} />
          <Pressable
            onPress={edit}
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            style={styles.editButton}
          >
            <MaterialIcons name="edit" size={20} color={colors.black} />
          </Pressable>
        </View>
        <Text style={styles.name} accessibilityRole="header">
          {`${firstName} ${lastName}`}
        </Text>
        <Text style={styles.line}>{mobile}</Text>
        <Text style={styles.line}>{email}</Text>
        <UnlockSwitch />
        <Pressable
          onPress={signOut}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Text style={styles.logoutText}>Logout</Text>
          <MaterialIcons name="power-settings-new" size={20} color={colors.black} />
        </Pressable>
        <Text style={styles.version}>{versionText()}</Text>
      </ScrollView>
    </ModalCard>
  );
}

/**
 * Used for both width and height, which keeps the picture square.
 */
const PICTURE = 180;

/**
 * The picture clips its contents to its rounded corners. The edit button hangs 10 points outside
 * that corner, so it has to be a sibling of the picture and not a child, or it would be cut off.
 * The dialog's height is capped at 90%, and its content scrolls when it needs more.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.black,
    borderColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    width: '100%',
    maxWidth: 360,
    maxHeight: '90%',
  },
  content: { alignItems: 'center', padding: spacing.l, gap: spacing.s },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.darkGrey,
  },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  progressText: { color: colors.lightGold, marginTop: spacing.xs, fontSize: fontSizes.caption },
  editButton: {
    position: 'absolute',
    right: -10,
    bottom: -10,
    width: minTouchSize,
    height: minTouchSize,
    borderRadius: minTouchSize / 2,
    backgroundColor: colors.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.black,
  },
  name: {
    color: colors.white,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    marginTop: spacing.m,
    textAlign: 'center',
  },
  line: { color: colors.mutedText, fontSize: fontSizes.body, textAlign: 'center' },
  unlockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    gap: spacing.m,
    minHeight: minTouchSize,
    marginTop: spacing.s,
  },
  unlockText: { flex: 1, color: colors.white, fontSize: fontSizes.body },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    marginTop: spacing.m,
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    paddingHorizontal: spacing.l,
    borderRadius: 8,
    backgroundColor: colors.lightGold,
    boxShadow: shadows.button,
  },
  logoutText: { color: colors.black, fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
  /** What support asks for; out of the way under the last button. */
  version: { color: colors.mutedText, fontSize: fontSizes.caption, marginTop: spacing.s },
});
