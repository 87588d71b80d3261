/*
 * Renders the screen on which a customer views and edits their profile. UpdateProfilePage obtains
 * one state object from useUpdateProfileState and hands it to both cards, which keep no state of
 * their own: they read saved values and drafts from it and send user input back through its
 * handlers. Its isEditing flag switches both cards together between plain text and fields. The
 * state's initState runs in an effect after the first render and is not repeated on later renders.
 * The name is edited in the upper card, but the Save button stands at the end of the lower one.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { pop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { useData } from '#/Provider/data';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { RadioRow } from '#/ui/RadioMark';
import { colors, green } from '#/ui/theme';
import { fieldIcon } from '#/ui/fieldIcon';

import { PlaceDropDown } from '../PlaceDropDown';
import { fromHex } from './rules';
import { useUpdateProfileState, type UpdateProfileState } from './updateProfileState';
import { MaterialCommunityIcons, MaterialIcons } from '#/ui/icons';

/**
 * What both cards receive: the same state object, plus the two text colours worked out once by the
 * page.
 */
type SectionProps = { s: UpdateProfileState; textColor: string; headingColor: string };

/** The pencil (or the cross while editing) that turns edit mode on and off. */
function EditButton({ s, label, color }: { s: UpdateProfileState; label: string; color: string }) {
  // Both cards show this button and both copies call the same toggleEditing, so pressing either
  // one changes the two cards at once. The label only tells them apart for a screen reader, for
  // example "Edit profile" and "Edit personal information".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.isEditing ? `Stop editing ${label}` : `Edit ${label}`}
      onPress={s.toggleEditing}
      style={styles.editButton}
    >
      <MaterialIcons name={s.isEditing ? 'close' : 'edit'} size={22} color={color} />
    </Pressable>
  );
}

/** A text field of the profile: its label, icon and placeholder, and the reason shown while it is refused. */
type FieldText = { label: string; icon: string; placeholder: string; refusal: string };

const NAME_FIELD: FieldText = {
  label: 'Name',
  icon: 'account',
  placeholder: 'Enter your First name',
  refusal: 'Please enter your name',
};
const ADDRESS_FIELD: FieldText = {
  label: 'Address',
  icon: 'card-account-details',
  placeholder: 'Enter your Address',
  refusal: 'Please enter your address',
};

/**
 * A controlled input without a draft of its own: it shows the value passed in, so typed text stays
 * visible only if onChangeText leads to a new value from the state object.
 */
function ProfileField({
  field,
  value,
  onChangeText,
  refused,
}: {
  field: FieldText;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Drives both the input's error look and the refusal text below it, so the two appear and
   * disappear together.
   */
  refused: boolean;
}) {
  return (
    <View>
      <TextInput
        mode="flat"
        value={value}
        onChangeText={onChangeText}
        placeholder={field.placeholder}
        left={fieldIcon(field.icon)}
        style={styles.field}
        accessibilityLabel={field.label}
        error={refused}
      />
      {refused ? <HelperText type="error">{field.refusal}</HelperText> : null}
    </View>
  );
}

/** The card with the name (a field while editing) under the profile picture that lies over its top. */
function NameCard({ s, textColor, headingColor }: SectionProps) {
  const data = useData();
  // The hook renders the card again when the window size changes, for instance on rotation, so the
  // measures derived from it below follow the new height.
  const { height: screenHeight } = useWindowDimensions();
  // The name shown outside edit mode comes from saved, while the field edits s.nameText; typing
  // therefore doesn't touch the saved name directly.
  const { saved, isEditing } = s;
  // At a window height of 800 this gives a picture of 120, and half of it as borderRadius makes it
  // a circle.
  const pictureSize = Math.round(screenHeight * 0.15);
  // The card's top margin, 56 at a height of 800, which leaves room for the part of the picture
  // that stands above the card.
  const cardTop = Math.round(screenHeight * 0.07);
  // Centring the picture on the card's top edge would give 56 - 60 = -4 at a height of 800, so the
  // minimum of 4 applies. The picture then ends at 124, which is 68 below the card's top, and
  // underPicture becomes 68 + 8 = 76.
  const pictureTop = Math.max(4, cardTop - pictureSize / 2);
  // the card's content starts below the picture that lies over its top
  const underPicture = Math.max(0, pictureTop + pictureSize - cardTop) + 8;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on every render, so React would remount the input and it would lose focus while
  // typing.
  const getTextFieldName = () => (
    <ProfileField field={NAME_FIELD} value={s.nameText} onChangeText={s.changeName} refused={s.nameError} />
  );

  // The picture row comes after the card and spans its full width, covering the area of the edit
  // button. Its "box-none" setting lets touches outside its children pass through to that button.
  return (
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
        <View style={styles.cornerButton}>
          <EditButton s={s} label="profile" color={headingColor} />
        </View>
      </View>
      <View style={[styles.pictureRow, { top: pictureTop, height: pictureSize }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
          onPress={s.choosePicture}
          style={[styles.picture, { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }]}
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
  );
}

/** "Personal information": gender, address, state and city, shown or, while editing, fields. */
function PersonalInformation({ s, textColor, headingColor }: SectionProps) {
  const { saved, isEditing, lists } = s;
  // The value passed here is both compared with s.radioValue and sent on press. It must keep to
  // the coding of genderValue and genderChoiceWord in the rules: 0 is male, 1 is female.
  const genderButton = (value: number, label: string) => (
    <RadioRow
      label={label}
      checked={s.radioValue === value}
      onPress={() => s._handleRadioButton(value)}
      style={styles.radio}
    >
      <Text style={[styles.radioText, { color: textColor }]}>{label}</Text>
    </RadioRow>
  );

  const getTextField = () => (
    <View style={styles.radios}>
      {genderButton(0, 'Male')}
      {genderButton(1, 'Female')}
    </View>
  );

  const getTextFieldAddress = () => (
    <ProfileField
      field={ADDRESS_FIELD}
      value={s.addressText}
      onChangeText={s.changeAddress}
      refused={s.addressError}
    />
  );

  const getTextFieldState = () => (
    <PlaceDropDown lists={lists} list="State" onSelect={s.chooseState} hint="Please choose a state" />
  );

  // The error line depends on s.cityError alone and sits below the list, so it can appear while
  // the list still shows its hint.
  const getTextFieldCity = () => (
    <View>
      <PlaceDropDown lists={lists} list="City" onSelect={s.chooseCity} hint="Please choose a City" />
      {s.cityError ? <HelperText type="error">Please choose your city</HelperText> : null}
    </View>
  );

  // Rendered only while editing. The void discards what save returns, as onPress has no use for
  // it.
  const getSaveButton = () => (
    <PrimaryButton label="Save" onPress={() => void s.save()} style={styles.save} />
  );

  // The first argument only forms the test id, so "gender" becomes "saved-gender"; the second is
  // the text on screen.
  const shown = (what: string, text: string) => (
    <Text style={styles.value} testID={`saved-${what}`}>
      {text}
    </Text>
  );
  // This and the three functions below read from saved, never from the drafts, so unsaved input
  // isn't shown as the stored profile.
  const getInformation = () => shown('gender', saved.genderText);
  const getInformationAddress = () => shown('address', saved.address);
  const getInformationState = () => shown('state', saved.state);
  const getInformationCity = () => shown('city', saved.city);

  // Used in both modes, so the captions stay in place while the content under them changes between
  // text and field.
  const label = (text: string) => <Text style={[styles.label, { color: textColor }]}>{text}</Text>;

  return (
    <View style={[styles.infoCard, elevation(2)]}>
      <View style={styles.heading}>
        <Text style={[styles.headingText, { color: headingColor }]}>Personal information</Text>
        <EditButton s={s} label="personal information" color={headingColor} />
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
  );
}

/** The "Update profile" screen; its one argument, its own place in the page stack, is its navigation. */
export function UpdateProfilePage({ navigation }: ScreenProps<'UpdateProfilePage'>) {
  const s = useUpdateProfileState(navigation);
  // fromHex puts "ff" in front of the seven characters and drops the "#", giving ff282828, which
  // becomes rgba(40, 40, 40, 1).
  const textColor = fromHex('#282828');
  const headingColor = fromHex('#696969');

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the screen prepares itself once
  useEffect(s.initState, []);

  return (
    <View style={[styles.page, { backgroundColor: fromHex('#DCDCDC') }]} testID="update-profile">
      <PageAppBar title="Update profile" onBack={() => pop(navigation)} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <NameCard s={s} textColor={textColor} headingColor={headingColor} />
        <PersonalInformation s={s} textColor={textColor} headingColor={headingColor} />
      </ScrollView>
    </View>
  );
}

/**
 * The pictureRow is taken out of the layout flow, so it adds no height and the card has to reserve
 * the space through paddingTop. In cameraBadge, the margin of -28 pulls the 32 wide badge back
 * over the picture, leaving 4 beyond its right edge, and "flex-end" in the row lines it up with
 * the picture's bottom.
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
  save: { marginTop: 24 },
});
