/*
 * Holds the profile form's state and carries out its work: loading the stored profile, saving
 * edits and replacing the picture. The last known profile lives in `saved`, while the text fields,
 * the radio value and the place lists hold what is being edited. Nothing is loaded until the
 * caller runs `initState`, which fills both sides from the sign-in record. A save sends the edited
 * values, then takes the reply's profile as the new saved one, stores it and announces it. A new
 * picture goes its own way and changes only the avatar.
 */
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { HttpResponse } from '#/HttpResponse';
import { asObject, textOf, type Json } from '#/lib/json';
import type { Place } from '#/navigation/types';
import { usePictureUpload } from '#/pictures/usePictureUpload';
import { useCustomerRequest } from '#/screenKit/customerRequest';
import { useMounted } from '#/screenKit/useScreenState';
import { useStateAndCityLists } from '#/addresses/placeLists';

import {
  announceProfile,
  NOTHING_SAVED,
  readSavedProfile,
  savedFromReply,
  sendProfile,
  storePicture,
  storeProfile,
  type Saved,
} from './savedProfile';
import { cityToPreselect, DEFAULT_STATE, genderValue, PICTURE_LIMITS } from './rules';

/** The state of the profile screen: what is saved, what is being edited, and its requests. */
export function useUpdateProfileState(pageContext: Place) {
  const [saved, setSaved] = useState<Saved>(NOTHING_SAVED);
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
  const mounted = useMounted();
  const request = useCustomerRequest();
  const pictureUpload = usePictureUpload();

  // The ref changes at once, the state only with the next render. Both must be set together, or a
  // reply would be merged into an outdated profile while the screen shows another.
  const keep = (next: Saved) => {
    savedNow.current = next;
    setSaved(next);
  };

  // The callback reads the ref when it runs, not when the state was chosen, so the preselected
  // city goes by the profile saved at that moment.
  const getCities = (state: string) => {
    lists.chooseState(state, (cities) => cityToPreselect(state, savedNow.current, cities));
  };

  // An unreadable record leaves the form as it is. `mounted` is tested after the await because the
  // screen may have closed during the read.
  const _getInstances = async () => {
    const next = await readSavedProfile();
    if (next === null) return;
    const value = genderValue(next.gender);
    if (!mounted.current) return;
    // Has to come before `getCities`, whose callback looks in `savedNow` for the city to
    // preselect.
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

  const changeName = (text: string) => {
    setNameText(text);
    setNameError(false);
  };
  const changeAddress = (text: string) => {
    setAddressText(text);
    setAddressError(false);
  };
  const chooseState = (state: string) => {
    setCityError(false);
    getCities(state);
  };
  const chooseCity = (city: string) => {
    setCityError(false);
    lists.chooseCity(city);
  };

  // The checks stop at the first failure, so one press marks one field at most. Lengths are taken
  // after trimming: " Al " counts as 2 characters and is refused.
  const save = async () => {
    Keyboard.dismiss();
    const firstName = nameText.trim();
    const address = addressText.trim();
    if (firstName.length < 3) return setNameError(true);
    if (address.length < 3) return setAddressError(true);
    if (lists.selectedCity === '') return setCityError(true);
    // `accept` demands that `userInfo` is an object, which is what the non-null assertion in the
    // reply handler relies on.
    await request(
      () =>
        sendProfile({
          userId: savedNow.current.userId,
          firstName,
          gender: radioValue === 1 ? 'F' : 'M',
          address,
          state: lists.selectedState,
          city: lists.selectedCity,
        }),
      (reply) => savedProfile(asObject(reply.userInfo)!),
      // a save the back end made is recorded on the device even when the screen has closed
      { accept: (reply) => asObject(reply.userInfo) !== null, takeWhenClosed: true },
    );
  };

  // Merges into the current profile, so the number, avatar and user id survive, as
  // `savedFromReply` takes none of them from the reply. `storeProfile` logs its failures instead
  // of throwing, so the announcement goes out even when the record cannot be written.
  const savedProfile = async (userInfo: Json) => {
    const next = savedFromReply(savedNow.current, userInfo);
    keep(next);
    setIsEditing(false);
    setNameText(next.name);
    setRadioValue(genderValue(next.gender));
    await storeProfile(userInfo);
    announceProfile({ name: next.name, number: next.number, avatar: next.avatar });
  };

  // `savedNow` is spread after the await, so a save that finished meanwhile is not undone by the
  // new avatar.
  const uploadedPicture = async (reply: Json) => {
    const avatar = textOf(reply.avatar);
    await storePicture(avatar);
    keep({ ...savedNow.current, avatar });
    announceProfile({ avatar });
  };

  const choosePicture = () =>
    void pictureUpload({
      title: 'Profile image:',
      limits: PICTURE_LIMITS,
      send: (picture) =>
        HttpResponse.postResponse(
          { userId: savedNow.current.userId, avatar: picture.base64 },
          'upload_profile_pic',
        ),
      accept: (reply) => typeof reply.avatar === 'string' && reply.avatar !== '',
      onUploaded: uploadedPicture,
      takeWhenClosed: true,
    });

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
