/*
 * Shows the customer's profile from the stored sign-in record and lets them edit and save it. One
 * hook holds the state: `saved` feeds the read-only view, while separate field values feed the
 * form. The record is read once on opening and fills both. A save posts the form, takes the values
 * the reply gives back, rewrites the record and announces the change on
 * `SplashScreenState.streamController`; a new picture has its own request and takes the same last
 * steps. Replies read `savedNow`, not the rendered `saved`, so they work from the latest values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, RadioButton, Text, TextInput } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { pop } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { picturePicker } from '#/platform/picturePicker';
import type { PictureSource } from '#/platform/picturePicker.types';
import { useData } from '#/Provider/data';
import { SplashScreenState } from '#/SplashScreenState';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { showAlert, showWaitDialog, somethingWentWrong } from '#/ui/dialogs';
import { DropDownField } from '#/ui/DropDownField';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors, green } from '#/ui/theme';
import { showToast } from '#/ui/toast';

import { useStateAndCityLists } from './placeLists';
import { asObject, decodeObject, textOf, type Json } from './pushRouting';
import { DEFAULT_AVATAR, RecordKey } from './signInRecord';
import { useMounted } from './signUpParts';

/** Preselected in edit mode for a customer without a saved state. */
export const DEFAULT_STATE = 'ANDAMAN & NICOBAR ISLANDS';
/**
 * Belongs together with DEFAULT_STATE: cityToPreselect returns it for that state without looking
 * it up in the loaded cities, so change the two as a pair.
 */
export const DEFAULT_CITY = 'Nicobar';

/** The profile picture is sent scaled down to fit within these. */
export const PICTURE_LIMITS = { maxWidth: 256, maxHeight: 256 } as const;

/**
 * The `work` value of the events sent after a save and after a picture upload. Listeners tell a
 * profile change by this exact text.
 */
export const PROFILE_CHANGE = 'checkforProfileChange';

/** The one gender rule of the app: "F" is female (radio value 1), anything else male (0). */
export function genderValue(code: string): 0 | 1 {
  // The comparison is exact: "F" gives 1, while "f", "Female" and an empty text all give 0.
  return code === 'F' ? 1 : 0;
}

/**
 * Takes the number from genderValue, not the stored letter, so "F" becomes 1 and then "Female".
 * Any number but 1 reads "Male".
 */
const genderWord = (value: number) => (value === 1 ? 'Female' : 'Male');

/**
 * A colour written "#" and six hexadecimal digits, made opaque: "ff" goes in front of a text of
 * 6 or 7 characters, the first "#" is dropped and the rest is read as one number (alpha first).
 */
export function fromHex(hexString: string): string {
  // "#282828" has 7 characters and becomes "ff#282828", then "ff282828" once the "#" is dropped. A
  // text of any other length is parsed as it stands, so one with 8 digits brings its own alpha.
  const text = hexString.length === 6 || hexString.length === 7 ? `ff${hexString}` : hexString;
  // `replace` with a plain text takes out the first "#" only, which is enough even though it now
  // stands after the "ff".
  const value = parseInt(text.replace('#', ''), 16);
  // Dividing by a power of two moves the wanted byte to the bottom, and `&` drops the fraction and
  // the higher bytes. For ff282828 a shift of 16 leaves ff28, and the mask keeps 28, which is 40.
  const byte = (shift: number) => (value / 2 ** shift) & 0xff;
  // Alpha is the top byte, scaled from 0-255 to 0-1: "ff" gives 255 / 255 = 1, so "#282828" ends
  // as "rgba(40, 40, 40, 1)".
  return `rgba(${byte(16)}, ${byte(8)}, ${byte(0)}, ${byte(24) / 255})`;
}

/**
 * The city chosen once the cities of `state` arrive: the saved city when the saved state is
 * chosen, the default city with the default state when nothing is saved, and otherwise the
 * state's first city, so a city of another state is never offered as chosen.
 */
export function cityToPreselect(state: string, saved: { state: string; city: string }, cities: string[]) {
  // The saved city is returned without checking that `cities` holds it. With "Goa" saved, choosing
  // another state falls through to that state's first city, and going back to "Goa" brings the
  // saved city back.
  if (saved.state !== '' && state === saved.state && saved.city !== '') return saved.city;
  // Both saved values must be empty here. A saved city without a saved state gets the first city
  // of the list instead.
  if (saved.state === '' && saved.city === '' && state === DEFAULT_STATE) return DEFAULT_CITY;
  // An empty list gives '', which `save` refuses with the city error.
  return cities[0] ?? '';
}

/** The record's profile keys in the order they are rewritten after a save. */
const PROFILE_KEYS = [
  RecordKey.userId,
  RecordKey.firstName,
  RecordKey.middleName,
  RecordKey.lastName,
  RecordKey.mobileNumber,
  RecordKey.avatar,
  RecordKey.email,
  RecordKey.gender,
  RecordKey.address,
  RecordKey.city,
  RecordKey.longitude,
  RecordKey.latitude,
  RecordKey.state,
  RecordKey.zipcode,
] as const;

// the customer stays signed in and reachable whatever the reply leaves out
const KEPT_WHEN_MISSING = new Set<string>([RecordKey.userId, RecordKey.mobileNumber]);

/**
 * The record writes after a save, in order, from the reply's "userInfo": a null value removes the
 * key. An empty "avatar" is the default picture.
 */
export function profileRecord(userInfo: Json): [string, string | null][] {
  // Each key gives a list of no pair or one pair, and flatMap joins them, so a key that must be
  // left alone simply vanishes from the result while the order of PROFILE_KEYS stays.
  return PROFILE_KEYS.flatMap((key): [string, string | null][] => {
    // The record's key is also the field name looked up in the reply, so renaming a RecordKey
    // changes what is read here too.
    const value = userInfo[key];
    // `== null` covers both a field that is absent and one sent as null. A missing email gives a
    // pair that removes it; a missing user id gives no pair, so the stored one stays.
    if (value == null) return KEPT_WHEN_MISSING.has(key) ? [] : [[key, null]];
    const text = textOf(value);
    return [[key, key === RecordKey.avatar && text === '' ? DEFAULT_AVATAR : text]];
  });
}

/**
 * The profile as last read or saved, which the read-only view shows. `genderText` is derived from
 * `gender`, so whoever sets one must set the other.
 */
type Saved = {
  name: string;
  number: string;
  avatar: string;
  gender: string;
  genderText: string;
  userId: string;
  address: string;
  state: string;
  city: string;
};

/**
 * Stands until the record has been read, and stays if it cannot be read. Empty texts rather than
 * null let the view and the comparisons use the fields directly.
 */
const NOTHING_SAVED: Saved = {
  name: '',
  number: '',
  avatar: '',
  gender: '',
  genderText: '',
  userId: '',
  address: '',
  state: '',
  city: '',
};

/**
 * The three ways a request's reply can end: a message of the back end to show as it is, a usable
 * reply, or a body that is neither, which gets the general error dialog.
 */
type Reply = { kind: 'error'; text: string } | { kind: 'ok'; reply: Json } | { kind: 'failed' };

/**
 * `wanted` tells whether the reply holds what this request needs: a `userInfo` object for a save,
 * a non-empty `avatar` for an upload.
 */
function readReply(body: string, wanted: (reply: Json) => boolean): Reply {
  const reply = decodeObject(body);
  // The error is looked for before `wanted` is asked, so a reply that carries both counts as an
  // error.
  if (reply && typeof reply.error === 'string') return { kind: 'error', text: reply.error };
  return reply && wanted(reply) ? { kind: 'ok', reply } : { kind: 'failed' };
}

/** The state of the profile screen: what is saved, what is being edited, and its requests. */
function useUpdateProfileState(pageContext: Place) {
  const [saved, setSaved] = useState<Saved>(NOTHING_SAVED);
  // -1 matches neither radio button, so none is checked until the record has been read.
  const [radioValue, setRadioValue] = useState(-1);
  const [nameText, setNameText] = useState('');
  const [addressText, setAddressText] = useState('');
  const [nameError, setNameError] = useState(false);
  const [addressError, setAddressError] = useState(false);
  const [cityError, setCityError] = useState(false);
  const [isEditing, setIsEditing] = useState(false);
  const lists = useStateAndCityLists({ placeholders: false });
  // read by replies, which may come after the renders that saw older values
  const savedNow = useRef<Saved>(NOTHING_SAVED);
  // A ref changes at once, while a state value would show only after the next render, so a quick
  // second tap could still see the old one. Saving and uploading have a flag each, so neither
  // blocks the other.
  const saving = useRef(false);
  const uploading = useRef(false);
  const mounted = useMounted();

  // The one way to change the saved profile: the ref serves replies already under way and the
  // state redraws the screen. Setting only one would let them drift apart.
  const keep = (next: Saved) => {
    savedNow.current = next;
    setSaved(next);
  };

  const getCities = (state: string) => {
    // The callback runs when the cities have arrived and reads `savedNow` then, so a save finished
    // in the meantime is taken into account.
    lists.chooseState(state, (cities) => cityToPreselect(state, savedNow.current, cities));
  };

  // Fills the saved profile and the form from the sign-in record. If the record cannot be opened
  // it only logs: the fields stay empty and no state is chosen.
  const _getInstances = async () => {
    let prefs: Preferences;
    try {
      prefs = await Preferences.open();
    } catch (error) {
      debugLog(`profile: the record cannot be read: ${String(error)}`);
      return;
    }
    // A key the record does not hold reads as '', the same as an empty value.
    const read = (key: string) => prefs.getString(key) ?? '';
    const gender = read(RecordKey.gender);
    // A record without a gender gives 0, so the radio shows male and the text reads "Male".
    const value = genderValue(gender);
    const next: Saved = {
      userId: read(RecordKey.userId),
      state: read(RecordKey.state),
      city: read(RecordKey.city),
      name: read(RecordKey.firstName),
      avatar: read(RecordKey.avatar),
      number: read(RecordKey.mobileNumber),
      gender,
      genderText: genderWord(value),
      address: read(RecordKey.address),
    };
    // Opening the record takes time, and the screen may have closed meanwhile; nothing is set
    // after that.
    if (!mounted.current) return;
    // Comes before getCities, whose callback compares the chosen state with `savedNow`. With the
    // old empty values there, a saved city would not be preselected.
    keep(next);
    setNameText(next.name);
    setAddressText(next.address);
    setRadioValue(value);
    getCities(next.state === '' ? DEFAULT_STATE : next.state);
  };

  const initState = () => {
    // the states list loads itself as the screen opens
    void _getInstances();
  };

  const _handleRadioButton = (value: number) => setRadioValue(value);

  // Typing takes the error away at once; the text is not checked again until the next save.
  const changeName = (text: string) => {
    setNameText(text);
    setNameError(false);
  };
  const changeAddress = (text: string) => {
    setAddressText(text);
    setAddressError(false);
  };
  // Goes through getCities rather than straight to the lists, so that the new state also gets its
  // preselected city. The city error goes because that choice is being replaced.
  const chooseState = (state: string) => {
    setCityError(false);
    getCities(state);
  };
  const chooseCity = (city: string) => {
    setCityError(false);
    lists.chooseCity(city);
  };

  // an ordinary dialog: a tap outside or back closes it; the reply closes it only if still open
  const openWait = () => showWaitDialog('Please wait....', { dismissible: true });
  // a reply that comes after the screen closed still counts, but shows nothing
  const report = (show: () => DialogHandle<string>) => {
    // `show` is passed as a function so that the dialog is not even opened once the screen is
    // gone.
    if (mounted.current) show();
  };

  // Checks the form, posts it and hands a good reply to savedProfile. The checks stop at the first
  // failure, so one error shows at a time: name, then address, then city.
  const save = async () => {
    Keyboard.dismiss();
    const firstName = nameText.trim();
    const address = addressText.trim();
    // Lengths are counted after trimming, so "  Al " counts as 2 and is refused while "Ali"
    // passes. The checks come before `saving` is set, so returning here leaves nothing to undo.
    if (firstName.length < 3) return setNameError(true);
    if (address.length < 3) return setAddressError(true);
    if (lists.selectedCity === '') return setCityError(true);
    // The wait dialog can be dismissed while the request is still running, so it does not keep
    // Save from being tapped again; this flag does.
    if (saving.current) return;
    saving.current = true;
    const wait = openWait();
    try {
      let latitude = '';
      let longitude = '';
      try {
        // the customer's own position, which a save must not overwrite
        const prefs = await Preferences.open();
        latitude = prefs.getString(RecordKey.latitude) ?? '';
        longitude = prefs.getString(RecordKey.longitude) ?? '';
      } catch (error) {
        debugLog(`profile: no stored position: ${String(error)}`);
      }
      let body: string;
      try {
        body = await HttpResponse.postResponse(
          {
            userId: savedNow.current.userId,
            firstName,
            gender: radioValue === 1 ? 'F' : 'M',
            address,
            state: lists.selectedState,
            city: lists.selectedCity,
            latitude,
            longitude,
          },
          'update_profile',
        );
      } catch (error) {
        debugLog(`profile: save failed: ${String(error)}`);
        // The wait dialog is closed by hand on this path and on the answered one, because the
        // `finally` below clears only the flag. It goes before the error dialog opens.
        wait.close('dialog');
        report(somethingWentWrong);
        return;
      }
      wait.close('dialog');
      const outcome = readReply(body, (reply) => asObject(reply.userInfo) !== null);
      if (outcome.kind === 'error') return report(() => showAlert(outcome.text));
      if (outcome.kind === 'failed') return report(somethingWentWrong);
      // readReply has already checked that `userInfo` is an object, so the `!` holds. Awaiting
      // keeps `saving` set until savedProfile has finished.
      await savedProfile(asObject(outcome.reply.userInfo)!);
    } finally {
      saving.current = false;
    }
  };

  // Takes over what the back end recorded rather than what was typed. User id, number and avatar
  // are carried over from `savedNow`, so a picture uploaded during the save is kept.
  const savedProfile = async (userInfo: Json) => {
    const gender = textOf(userInfo.gender);
    const name = textOf(userInfo.firstName);
    const next: Saved = {
      ...savedNow.current,
      name,
      gender,
      genderText: genderWord(genderValue(gender)),
      city: textOf(userInfo.city),
      state: textOf(userInfo.state),
      address: textOf(userInfo.address),
    };
    keep(next);
    setIsEditing(false);
    setNameText(name);
    setRadioValue(genderValue(gender));
    try {
      const prefs = await Preferences.open();
      for (const [key, value] of profileRecord(userInfo)) void prefs.setString(key, value);
    } catch (error) {
      debugLog(`profile: the record cannot be written: ${String(error)}`);
    }
    // Sent even when the record could not be opened, so listeners still learn the new name.
    SplashScreenState.streamController.add({
      work: PROFILE_CHANGE,
      name: next.name,
      number: next.number,
      avatar: next.avatar,
    });
  };

  const choosePicture = () => {
    if (uploading.current) return;
    // Tapping a source closes the dialog with that source as its result. Any result other than the
    // two sources ends here without a message.
    showDialog<PictureSource | 'dialog'>((handle) => <PictureSourceDialog onChoose={handle.close} />)
      .result.then((source) => {
        // Returning the promise lets a failure inside uploadPicture reach the `catch` below.
        if (source === 'camera' || source === 'gallery') return uploadPicture(source);
      })
      .catch((error: unknown) => debugLog(`profile: picture failed: ${String(error)}`));
  };

  const uploadPicture = async (source: PictureSource) => {
    // Checked again because the flag is not set while the source dialog is open, so another upload
    // may have begun since choosePicture looked.
    if (uploading.current) return;
    // Set before the picker opens, so it covers choosing as well as sending. The outer `finally`
    // clears it on every way out, a cancelled choice included.
    uploading.current = true;
    try {
      let base64: string;
      try {
        const outcome = await picturePicker.pickPicture(source, PICTURE_LIMITS);
        if (outcome.status === 'cancelled') return;
        if (outcome.status === 'denied') {
          if (mounted.current)
            showToast(source === 'camera' ? 'Camera permission denied' : 'Permission denied');
          return;
        }
        base64 = outcome.picture.base64;
      } catch (error) {
        debugLog(`profile: the picture cannot be read: ${String(error)}`);
        report(somethingWentWrong);
        return;
      }
      // Opened only once there is a picture to send, so a cancelled or denied choice never shows
      // it.
      const wait = openWait();
      let body: string;
      try {
        body = await HttpResponse.postResponse(
          { userId: savedNow.current.userId, avatar: base64 },
          'upload_profile_pic',
        );
      } catch (error) {
        debugLog(`profile: upload failed: ${String(error)}`);
        wait.close('dialog');
        report(somethingWentWrong);
        return;
      }
      wait.close('dialog');
      // An empty name counts as a failure, so the shown picture is not replaced by nothing. The
      // check also makes the cast to string below hold.
      const outcome = readReply(body, (reply) => typeof reply.avatar === 'string' && reply.avatar !== '');
      if (outcome.kind === 'error') return report(() => showAlert(outcome.text));
      if (outcome.kind === 'failed') return report(somethingWentWrong);
      const avatar = outcome.reply.avatar as string;
      try {
        const prefs = await Preferences.open();
        void prefs.setString(RecordKey.avatar, avatar);
      } catch (error) {
        debugLog(`profile: the picture's name cannot be stored: ${String(error)}`);
      }
      // Spreads the current ref rather than the rendered `saved`: a save that ended during the
      // upload would otherwise be undone on the screen.
      keep({ ...savedNow.current, avatar });
      // Carries only the avatar, unlike the event after a save, so a listener must accept one
      // without `name` and `number`.
      SplashScreenState.streamController.add({ work: PROFILE_CHANGE, avatar });
    } finally {
      uploading.current = false;
    }
  };

  return {
    pageContext,
    saved,
    radioValue,
    nameText,
    addressText,
    nameError,
    addressError,
    cityError,
    isEditing,
    lists,
    initState,
    // Typed values are not reset here: after closing the editor the view shows `saved`, and
    // opening it again shows the unsaved text.
    toggleEditing: () => setIsEditing((on) => !on),
    _handleRadioButton,
    changeName,
    changeAddress,
    chooseState,
    chooseCity,
    save,
    choosePicture,
  };
}

export type UpdateProfileState = ReturnType<typeof useUpdateProfileState>;

/** "Profile image:" with the camera and the gallery side by side; a tap outside closes it. */
function PictureSourceDialog({ onChoose }: { onChoose: (source: PictureSource) => void }) {
  const { height } = useWindowDimensions();
  // The icons follow the window's height: 800 gives 56.
  const icon = Math.round(height * 0.07);
  const choice = (source: PictureSource, name: 'camera-alt' | 'photo-library', label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onChoose(source)}
      style={styles.choice}
    >
      <MaterialIcons name={name} size={icon} color={colors.primary} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.sourceCard, elevation(6)]}>
      <Text style={styles.sourceTitle}>Profile image:</Text>
      <View style={styles.choices}>
        {choice('camera', 'camera-alt', 'Camera')}
        {choice('gallery', 'photo-library', 'Gallery')}
      </View>
    </View>
  );
}

/** The "Update profile" screen; its one argument, its own place in the page stack, is its navigation. */
export function UpdateProfilePage({ navigation }: ScreenProps<'UpdateProfilePage'>) {
  const s = useUpdateProfileState(navigation);
  // Supplies `user_profile_path`, which is put in front of the stored avatar name to make the
  // picture's address.
  const data = useData();
  const { height: screenHeight } = useWindowDimensions();
  const textColor = fromHex('#282828');
  const headingColor = fromHex('#696969');

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the screen prepares itself once
  useEffect(s.initState, []);

  const { saved, isEditing, lists } = s;
  // At a height of 800 the picture is 120 and the card starts at 56. Centring on the card's edge
  // would put the picture at 56 - 60 = -4, so the minimum of 4 applies, and the card's content
  // begins 4 + 120 - 56 + 8 = 76 below its top. With these two shares the minimum wins at every
  // height.
  const pictureSize = Math.round(screenHeight * 0.15);
  const cardTop = Math.round(screenHeight * 0.07);
  const pictureTop = Math.max(4, cardTop - pictureSize / 2);
  // the card's content starts below the picture that lies over its top
  const underPicture = Math.max(0, pictureTop + pictureSize - cardTop) + 8;

  // Both cards carry this button and both turn the same `isEditing`, so either one opens or closes
  // the whole form. `label` only sets the two apart for screen readers.
  const editButton = (label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isEditing ? `Stop editing ${label}` : `Edit ${label}`}
      onPress={s.toggleEditing}
      style={styles.editButton}
    >
      <MaterialIcons name={isEditing ? 'close' : 'edit'} size={22} color={headingColor} />
    </Pressable>
  );

  // Called as a plain function, like the other field builders here, not used as a component. A
  // component defined inside the render would be a new type each time, and the input would lose
  // its focus at every keystroke.
  const getTextFieldName = () => (
    <View>
      <TextInput
        mode="flat"
        value={s.nameText}
        onChangeText={s.changeName}
        placeholder="Enter your First name"
        keyboardType="default"
        left={<TextInput.Icon icon="account" color={colors.primary} />}
        style={styles.field}
        accessibilityLabel="Name"
        error={s.nameError}
      />
      {s.nameError ? <HelperText type="error">Please enter your name</HelperText> : null}
    </View>
  );

  // The row and the radio inside it both take the press and set the same value, so a tap on the
  // circle or on the word does the same. `value` must follow genderValue: 0 male, 1 female.
  const genderButton = (value: number, label: string) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: s.radioValue === value }}
      onPress={() => s._handleRadioButton(value)}
      style={styles.radio}
    >
      <RadioButton.Android
        value={label}
        status={s.radioValue === value ? 'checked' : 'unchecked'}
        onPress={() => s._handleRadioButton(value)}
        color={colors.primary}
      />
      <Text style={[styles.radioText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );

  const getTextField = () => (
    <View style={styles.radios}>
      {genderButton(0, 'Male')}
      {genderButton(1, 'Female')}
    </View>
  );

  const getTextFieldAddress = () => (
    <View>
      <TextInput
        mode="flat"
        value={s.addressText}
        onChangeText={s.changeAddress}
        placeholder="Enter your Address"
        left={<TextInput.Icon icon="card-account-details" color={colors.primary} />}
        style={styles.field}
        accessibilityLabel="Address"
        error={s.addressError}
      />
      {s.addressError ? <HelperText type="error">Please enter your address</HelperText> : null}
    </View>
  );

  // Uses the hook's chooseState, not the one of `lists`, since only the former preselects a city
  // and clears its error.
  const getTextFieldState = () => (
    <DropDownField
      label="State"
      value={lists.selectedState}
      options={lists.states}
      onSelect={s.chooseState}
      hint="Please choose a state"
    />
  );

  const getTextFieldCity = () => (
    <View>
      <DropDownField
        label="City"
        value={lists.selectedCity}
        options={lists.cities}
        onSelect={s.chooseCity}
        hint="Please choose a City"
      />
      {s.cityError ? <HelperText type="error">Please choose your city</HelperText> : null}
    </View>
  );

  const getSaveButton = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Save"
      onPress={() => void s.save()}
      style={({ pressed }) => [styles.save, pressed && styles.pressed]}
    >
      <Text style={styles.saveText}>Save</Text>
    </Pressable>
  );

  // Shows a value of `saved`, never of the form, so an edit appears here only after a successful
  // save.
  const shown = (what: string, text: string) => (
    <Text style={styles.value} testID={`saved-${what}`}>
      {text}
    </Text>
  );
  const getInformation = () => shown('gender', saved.genderText);
  const getInformationAddress = () => shown('address', saved.address);
  const getInformationState = () => shown('state', saved.state);
  const getInformationCity = () => shown('city', saved.city);

  const label = (text: string) => <Text style={[styles.label, { color: textColor }]}>{text}</Text>;

  // "handled" lets a tap on Save or a radio work while the keyboard is up, instead of only closing
  // it. The picture row spans the card's full width, and "box-none" lets touches beside the
  // picture through to the edit button in the corner.
  return (
    <View style={[styles.page, { backgroundColor: fromHex('#DCDCDC') }]} testID="update-profile">
      <PageAppBar title="Update profile" onBack={() => pop(navigation)} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View>
          <View
            style={[
              styles.nameCard,
              elevation(2),
              { marginTop: cardTop, minHeight: screenHeight * 0.16, paddingTop: underPicture },
            ]}
          >
            {isEditing ? (
              getTextFieldName()
            ) : (
              <Text style={[styles.name, { color: textColor, fontSize: screenHeight * 0.023 }]}>
                {saved.name}
              </Text>
            )}
            <View style={styles.cornerButton}>{editButton('profile')}</View>
          </View>
          <View
            style={[styles.pictureRow, { top: pictureTop, height: pictureSize }]}
            pointerEvents="box-none"
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Profile picture"
              onPress={s.choosePicture}
              style={[
                styles.picture,
                { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 },
              ]}
            >
              <NetworkImage
                uri={saved.avatar ? data.user_profile_path + saved.avatar : ''}
                style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }}
                showErrorIcon={false}
              />
            </Pressable>
            {/* only a sign that the picture can be changed */}
            <View style={styles.cameraBadge}>
              <MaterialCommunityIcons name="camera" size={18} color={colors.white} />
            </View>
          </View>
        </View>

        <View style={[styles.infoCard, elevation(2)]}>
          <View style={styles.heading}>
            <Text style={[styles.headingText, { color: headingColor }]}>Personal information</Text>
            {editButton('personal information')}
          </View>
          <View style={styles.line} />
          {label('Gender')}
          {isEditing ? getTextField() : getInformation()}
          {label('Address')}
          {isEditing ? getTextFieldAddress() : getInformationAddress()}
          {label('State')}
          {isEditing ? getTextFieldState() : getInformationState()}
          {label('City')}
          {isEditing ? getTextFieldCity() : getInformationCity()}
          {isEditing ? getSaveButton() : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `cameraBadge` is 32 wide with a left margin of -28, which pulls it over the picture's lower
 * right corner; the row's "flex-end" keeps it at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  nameCard: {
    backgroundColor: colors.white,
    marginHorizontal: 12,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
    justifyContent: 'flex-end',
  },
  name: { fontWeight: 'bold', textAlign: 'center' },
  cornerButton: { position: 'absolute', top: 4, right: 4 },
  editButton: { padding: 8 },
  pictureRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  picture: { backgroundColor: colors.grey, overflow: 'hidden' },
  cameraBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginLeft: -28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: green[600],
    borderWidth: 2,
    borderColor: green[300],
  },
  infoCard: {
    backgroundColor: colors.white,
    marginHorizontal: 12,
    marginTop: 16,
    borderRadius: 8,
    padding: 16,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: 18, fontWeight: 'bold' },
  line: { height: 1, backgroundColor: colors.grey, marginVertical: 8 },
  label: { fontSize: 20, marginTop: 14, marginBottom: 4 },
  value: { fontSize: 16, color: colors.grey },
  field: { backgroundColor: colors.white },
  radios: { flexDirection: 'row', gap: 24 },
  radio: { flexDirection: 'row', alignItems: 'center' },
  radioText: { fontSize: 16 },
  save: {
    backgroundColor: colors.primary,
    paddingVertical: 14,
    marginTop: 24,
    alignItems: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.85 },
  saveText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  sourceCard: { backgroundColor: colors.white, borderRadius: 8, padding: 20, minWidth: 260 },
  sourceTitle: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center', padding: 8 },
  choiceText: { fontSize: 16, marginTop: 4 },
});
