import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { HttpResponse } from '#/HttpResponse';
import { AppEventName } from '#/lib/events';
import { asObject, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import type { Place } from '#/navigation/types';
import { usePictureUpload } from '#/pictures/usePictureUpload';
import { useCustomerRequest } from '#/screenKit/customerRequest';
import { useMounted } from '#/screenKit/useScreenState';
import { SplashScreenState } from '#/SplashScreenState';
import { RecordKey } from '#/lib/session';

import { useStateAndCityLists } from '#/addresses/placeLists';
import {
  cityToPreselect,
  DEFAULT_STATE,
  genderValue,
  genderChoiceWord,
  PICTURE_LIMITS,
  profileRecord,
} from './rules';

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

  const keep = (next: Saved) => {
    savedNow.current = next;
    setSaved(next);
  };

  const getCities = (state: string) => {
    lists.chooseState(state, (cities) => cityToPreselect(state, savedNow.current, cities));
  };

  const _getInstances = async () => {
    let prefs: Preferences;
    try {
      prefs = await Preferences.open();
    } catch (error) {
      debugLog(`profile: the record cannot be read: ${String(error)}`);
      return;
    }
    const read = (key: string) => prefs.getString(key) ?? '';
    const gender = read(RecordKey.gender);
    const value = genderValue(gender);
    const next: Saved = {
      userId: read(RecordKey.userId),
      state: read(RecordKey.state),
      city: read(RecordKey.city),
      name: read(RecordKey.firstName),
      avatar: read(RecordKey.avatar),
      number: read(RecordKey.mobileNumber),
      gender,
      genderText: genderChoiceWord(value),
      address: read(RecordKey.address),
    };
    if (!mounted.current) return;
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

  /** The profile's fields, with the customer's own position, which a save must not overwrite. */
  const sendProfile = async (firstName: string, address: string) => {
    let latitude = '';
    let longitude = '';
    try {
      const prefs = await Preferences.open();
      latitude = prefs.getString(RecordKey.latitude) ?? '';
      longitude = prefs.getString(RecordKey.longitude) ?? '';
    } catch (error) {
      debugLog(`profile: no stored position: ${String(error)}`);
    }
    return HttpResponse.postResponse(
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
  };

  const save = async () => {
    Keyboard.dismiss();
    const firstName = nameText.trim();
    const address = addressText.trim();
    if (firstName.length < 3) return setNameError(true);
    if (address.length < 3) return setAddressError(true);
    if (lists.selectedCity === '') return setCityError(true);
    await request(
      () => sendProfile(firstName, address),
      (reply) => savedProfile(asObject(reply.userInfo)!),
      // a save the back end made is recorded on the device even when the screen has closed
      { accept: (reply) => asObject(reply.userInfo) !== null, takeWhenClosed: true },
    );
  };

  const savedProfile = async (userInfo: Json) => {
    const gender = textOf(userInfo.gender);
    const name = textOf(userInfo.firstName);
    const next: Saved = {
      ...savedNow.current,
      name,
      gender,
      genderText: genderChoiceWord(genderValue(gender)),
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
    SplashScreenState.streamController.add({
      work: AppEventName.checkforProfileChange,
      name: next.name,
      number: next.number,
      avatar: next.avatar,
    });
  };

  const uploadedPicture = async (reply: Json) => {
    const avatar = textOf(reply.avatar);
    try {
      const prefs = await Preferences.open();
      void prefs.setString(RecordKey.avatar, avatar);
    } catch (error) {
      debugLog(`profile: the picture's name cannot be stored: ${String(error)}`);
    }
    keep({ ...savedNow.current, avatar });
    SplashScreenState.streamController.add({ work: AppEventName.checkforProfileChange, avatar });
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
