/*
 * Draws the profile form, filled from the session, and sends the changed values with an optional
 * new picture. What the inputs show is worked out on each draw from the stored values and the
 * edits laid over them, so typed text is not copied into the session here. A picked picture is
 * first made ready and kept in state; its file is shown and its base64 text goes out with the next
 * update. UPDATE first runs the checks, and a failure ends it with a focus and a toast before any
 * request. Two separate busy states keep sending and picture preparation from overlapping.
 */
import { useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';
import { Image } from '../ui/image';
import * as ImagePicker from 'expo-image-picker';
import { MaterialIcons } from '../ui/material_icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLoadable } from '../ui/avatar';
import { GoldButton } from '../ui/gold_button';
import { useBusyAction } from '../ui/busy_action';
import { createDialogKey } from '../common/loading_dialog';
import { debugLog } from '../format/log';
import { pushPage, type PageProps } from '../common/navigation';
import { useSessionTexts, type SessionField } from '../common/session_texts';
import { colors, fontSizes, minTouchSize, spacing } from '../ui/theme';
import { showToast } from '../ui/toast';
import { TopBar } from '../reports/top_bar';
import { uploadPhotoOf, type UploadPhoto } from '../ui/upload_photo';
import { useToastHold } from '../ui/toast_lift';
import { validations } from '../common/validations';
import { EndPoints } from '../network/EndPoints';

/**
 * The single list of inputs: `Field` and `Texts` are derived from it, and `useEditedTexts` loops
 * over it. A name added here must also get an entry in `STORED_AS`, or the file no longer
 * type-checks.
 */
const FIELDS = ['firstName', 'lastName', 'email', 'mobile', 'address'] as const;
type Field = (typeof FIELDS)[number];
type Texts = Record<Field, string>;

/**
 * `mobile` is left out of the type, so the focus lookup in `update` needs no ref for it.
 */
type Failure = { readonly field: Exclude<Field, 'mobile'> | undefined; readonly message: string };

/** The checks in their order; the first that fails names the field to focus and the message. */
export function isValide(texts: Texts): Failure | undefined {
  // The first match returns, so the order of these lines decides which message is seen. Lengths
  // are taken untrimmed: a single blank counts as filled in.
  if (texts.firstName.length === 0)
    return { field: 'firstName', message: 'Please enter first name' };
  if (texts.lastName.length === 0) return { field: 'lastName', message: 'Please enter last name' };
  if (texts.email.length === 0) return { field: 'email', message: 'Please enter email' };
  // Comes after the empty check so that an empty e-mail gets the request to enter one, not the
  // message about a valid one.
  if (!validations.isEmail(texts.email))
    return { field: 'email', message: 'Please enter valid email' };
  // The mobile number cannot be edited here, so there is nothing to focus.
  if (texts.mobile.length < 10)
    return { field: undefined, message: 'Please enter valid mobile number' };
  if (texts.address.length === 0) return { field: 'address', message: 'Please enter your address' };
  return undefined;
}

/** Where each input's text is kept in the session. */
const STORED_AS = {
  firstName: 'firstName',
  lastName: 'lastName',
  email: 'email',
  mobile: 'mobile',
  address: 'currentAddress',
} as const satisfies Record<Field, SessionField>;

/**
 * Kept outside the hook, so the same array is passed on each draw. The names are session fields,
 * not input names: the address is `currentAddress` here, and `profileImage` has no input.
 */
const SESSION_FIELDS = [
  'profileImage',
  'mobile',
  'email',
  'firstName',
  'lastName',
  'currentAddress',
] as const;

/** A text typed into an input, over the stored value it replaced. */
type Edit = { readonly text: string; readonly over: string | undefined };

/**
 * The inputs' texts: the stored values, with what was typed over them. A stored value that arrives
 * after something was typed replaces it, as the session is what the screen was opened to edit.
 */
function useEditedTexts() {
  const stored = useSessionTexts(SESSION_FIELDS);
  const [edits, setEdits] = useState<Partial<Record<Field, Edit>>>({});
  // Undefined as long as the session has given no value for the field; the input then shows an
  // empty text.
  const storedText = (field: Field) => stored[STORED_AS[field]];
  const texts = Object.fromEntries(
    FIELDS.map((field) => {
      // An edit counts only while the stored value is still the one it was typed over. Typing
      // "Pri" before the name has arrived notes `over: undefined`; once "Priya" is stored the
      // comparison fails and "Priya" is shown. Typing "Priyanka" then notes `over: "Priya"` and
      // holds.
      const edit = edits[field];
      return [
        field,
        edit && edit.over === storedText(field) ? edit.text : (storedText(field) ?? ''),
      ];
    }),
  ) as Texts;
  // Builds on the current edits, not on those of this draw, so two changes made before the next
  // draw both survive. The stored value is noted along with the text, since that is what the edit
  // is later compared with.
  const setText = (field: Field, text: string) =>
    setEdits((current) => ({ ...current, [field]: { text, over: storedText(field) } }));
  return { texts, setText, imageUrl: stored.profileImage ?? '' };
}

/** The file of the picture picked from the library; undefined when the pick was cancelled. */
async function pickFromLibrary(): Promise<string | undefined> {
  // The picture is taken uncropped and at full quality; making it fit to send is left to
  // `uploadPhotoOf`.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
  });
  // The outer `|| undefined` also turns an empty file name into undefined, so the caller has a
  // single "nothing picked" case to test.
  return (result.canceled ? undefined : result.assets[0]?.uri) || undefined;
}

/**
 * Takes the rejection and returns normally, so the promise given to `preparing.run` still
 * resolves. It does not touch the chosen picture.
 */
function pictureUnread(error: unknown): void {
  debugLog(`picture could not be prepared: ${String(error)}`);
  showToast('This picture could not be read', 'failure');
}

/**
 * Leaving out `onChangeText` is what makes an input read-only; there is no separate flag for it.
 */
type InputProps = {
  label: string | undefined;
  hint: string;
  value: string;
  onChangeText?: (text: string) => void;
  inputRef?: RefObject<TextInputInstance | null>;
  keyboardType?: 'default' | 'email-address' | 'number-pad';
};

/**
 * An undefined label is drawn as a blank, so its line keeps its height and the input lines up with
 * the others. The hint doubles as the accessible name, which gives the unlabelled last name input
 * one as well.
 */
function LabelledInput({ label, hint, value, onChangeText, inputRef, keyboardType }: InputProps) {
  const editable = onChangeText !== undefined;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label ?? ' '}</Text>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        focusable={editable}
        placeholder={hint}
        placeholderTextColor={colors.mutedText}
        keyboardType={keyboardType ?? 'default'}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'words'}
        accessibilityLabel={hint}
        style={[styles.input, !editable && styles.readOnly]}
      />
    </View>
  );
}

/** `navigation` is the stack's; a test may draw the screen without it. */
export function EditProfile({ navigation }: Partial<PageProps<'EditProfile'>>) {
  const { texts, setText, imageUrl } = useEditedTexts();
  // Sent as it was made ready to send, and shown from that file.
  const [chosen, setChosen] = useState<UploadPhoto | undefined>();
  // Made in the state initialiser, so one mounted screen uses the same key for each of its
  // updates. A plain call here would make a new key on each draw.
  const [dialogKey] = useState(() => createDialogKey('EditProfile'));
  // Kept apart from `preparing` because the buttons differ: the picture button is held by its own
  // work alone, UPDATE by either.
  const sending = useBusyAction('Profile update');
  const preparing = useBusyAction('Picture preparation');
  const firstNameInput = useRef<TextInputInstance>(null);
  const lastNameInput = useRef<TextInputInstance>(null);
  const emailInput = useRef<TextInputInstance>(null);
  const addressInput = useRef<TextInputInstance>(null);
  const insets = useSafeAreaInsets();
  const holdToasts = useToastHold(navigation);

  // The busy state begins once a file has been picked, not while the library is open. The two
  // handlers split the failures: the second one logs a picker that fails, while a failed
  // preparation goes to `pictureUnread`.
  const choosePicture = () => {
    pickFromLibrary().then(
      // A cancelled pick keeps whatever was chosen before, as does a picture that cannot be read.
      (uri) => uri && preparing.run(() => uploadPhotoOf(uri).then(setChosen, pictureUnread)),
      (error: unknown) => debugLog(`photo library failed: ${String(error)}`),
    );
  };

  const update = async () => {
    const failure = isValide(texts);
    if (failure) {
      // Has one ref for each field a `Failure` can name, so the lookup below always finds an
      // entry.
      const inputs = {
        firstName: firstNameInput,
        lastName: lastNameInput,
        email: emailInput,
        address: addressInput,
      };
      // A mobile failure names no field: the focus stays where it is and the toast alone reports
      // it.
      if (failure.field) inputs[failure.field].current?.focus();
      showToast(failure.message, 'failure');
      return;
    }
    // Sends the same `texts` that were just checked, even if the user types while the request is
    // out. The mobile number is not sent. If the call rejects, the line after it is skipped and
    // the inputs keep their texts.
    const record = await EndPoints.postUpdateProfileApi(
      dialogKey,
      texts.firstName,
      texts.lastName,
      texts.email,
      texts.address,
      chosen?.base64 ?? '',
    );
    // Written as an edit over the stored address, so the input shows the reply's address without a
    // session write here. A stored address that changes later still replaces it.
    if (record.data) setText('address', record.data.address ?? 'null');
  };

  // The picture just chosen goes before the stored one. With neither, this is undefined and a
  // plain gold disc is drawn.
  const pictureUri = chosen?.uri ?? (isLoadable(imageUrl) ? imageUrl : undefined);

  return (
    <View style={styles.page}>
      <TopBar title="Edit Profile" onBack={() => pushPage('EmployeeDashboard')} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Pressable
            onPress={choosePicture}
            disabled={preparing.busy}
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            accessibilityState={{ busy: preparing.busy, disabled: preparing.busy }}
            style={styles.pictureButton}
          >
            <View style={styles.ring}>
              {pictureUri ? (
                <Image
                  source={{ uri: pictureUri }}
                  style={styles.picture}
                  contentFit="cover"
                  // The button around it already says what it is for; an empty text alternative
                  // tells a browser the same (the web picture reads it from the label).
                  accessible={false}
                  accessibilityLabel=""
                />
              ) : (
                <View style={[styles.picture, styles.noPicture]} />
              )}
              {preparing.busy && (
                <ActivityIndicator color={colors.lightGold} style={styles.preparing} />
              )}
            </View>
            <View style={styles.badge}>
              <MaterialIcons name="edit" size={18} color={colors.black} />
            </View>
          </Pressable>
          <LabelledInput
            label="Name"
            hint="Name"
            value={texts.firstName}
            onChangeText={(text) => setText('firstName', text)}
            inputRef={firstNameInput}
          />
          <LabelledInput
            label={undefined}
            hint="Last Name"
            value={texts.lastName}
            onChangeText={(text) => setText('lastName', text)}
            inputRef={lastNameInput}
          />
          <LabelledInput
            label="Email"
            hint="Email"
            value={texts.email}
            onChangeText={(text) => setText('email', text)}
            inputRef={emailInput}
            keyboardType="email-address"
          />
          <LabelledInput
            label="Mobile"
            hint="Mobile"
            value={texts.mobile}
            keyboardType="number-pad"
          />
          <LabelledInput
            label="Address"
            hint="Address"
            value={texts.address}
            onChangeText={(text) => setText('address', text)}
            inputRef={addressInput}
          />
        </ScrollView>
        <View ref={holdToasts}>
          <GoldButton
            label="UPDATE"
            shape="bar"
            onPress={() => sending.run(update)}
            // Nothing is sent while a picked picture is still being made ready.
            busy={sending.busy || preparing.busy}
            style={{ paddingBottom: insets.bottom }}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The picture's diameter. The ring is 120 + 8 = 128 wide; its border of 3 on both sides leaves
 * 122, so a gap of 1 shows around the picture.
 */
const PICTURE = 120;

/**
 * Radii are half the matching width, which makes the shapes round: 64 for the ring, 60 for the
 * picture, 17 for the badge. When resizing one, change both. `readOnly` is applied after `input`
 * and overrides its two colours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  flex: { flex: 1 },
  column: { padding: spacing.l, gap: spacing.s },
  pictureButton: { alignSelf: 'center', marginBottom: spacing.m },
  ring: {
    width: PICTURE + 8,
    height: PICTURE + 8,
    borderRadius: (PICTURE + 8) / 2,
    borderWidth: 3,
    borderColor: colors.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  noPicture: { backgroundColor: colors.darkGold },
  preparing: { position: 'absolute' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.lightGold,
    borderWidth: 2,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { gap: spacing.xs },
  label: { color: colors.lightGold, fontSize: fontSizes.label, fontWeight: '600' },
  input: {
    color: colors.white,
    fontSize: fontSizes.bodyLarge,
    minHeight: minTouchSize + 4,
    minWidth: minTouchSize,
    paddingHorizontal: spacing.m,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.darkGrey,
  },
  readOnly: { color: colors.mutedText, backgroundColor: colors.pageGrey },
});
