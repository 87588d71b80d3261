/*
 * Lets the customer look over picked pictures, drop some, enter a title and send everything as one
 * form. Two pieces of state run in parallel: the list that is drawn and the flat map of numbered
 * fields that is posted, where the picture at index i owns "media" + i and "thumbnail" + i. Both
 * start from the route's parameters, and a removal must change both at the same position. An
 * upload copies the map, adds the title and closes the page with a result only when the reply
 * carries no "errors".
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textOf, type Json } from '#/lib/json';
import { pop } from '#/navigation/pages';
import { usePageResult } from '#/navigation/results';
import type { ScreenProps } from '#/navigation/types';
import { viewUri } from '#/pictures';
import { useCustomerRequest } from '#/screenKit/customerRequest';
import { showAlert, showMessage, somethingWentWrong } from '#/ui/dialogs';
import { PageAppBar } from '#/ui/PageAppBar';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors, grey } from '#/ui/theme';

import { postResponse, UPLOAD_PATH } from './paths';

/**
 * Anchored at both ends, so "userId" fails to match and is copied unchanged, while "media10"
 * splits into "media" and "10" with every digit kept.
 */
const NUMBERED = /^(media|thumbnail)(\d+)$/;

/**
 * The upload fields without the picture at a position: its "media" and "thumbnail" go, the ones
 * after it move up one number, so the numbering stays gapless and each thumbnail keeps its
 * picture. Every other field stays where it was.
 */
export function removeItem(map: Record<string, string>, position: number): Record<string, string> {
  const next: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    const numbered = NUMBERED.exec(key);
    if (!numbered) {
      next[key] = value;
      continue;
    }
    const at = Number(numbered[2]);
    if (at === position) continue;
    // With position 1 of three pictures, "media0" stays, "media1" was skipped above and "media2"
    // is written as "media1". The skipped number is what frees the slot, so a shifted key never
    // overwrites another picture's field.
    next[`${numbered[1]}${at > position ? at - 1 : at}`] = value;
  }
  return next;
}

/** What the upload's reply asks to show: a refusal's text, or that it is done. */
function uploadRefusal(reply: Json): string | null {
  // The presence of the key decides, not its value: an "errors" that reads as blank is still a
  // refusal, and the caller picks a general message for it. Null alone means success.
  return 'errors' in reply ? textOf(reply.errors) : null;
}

function showUploaded(): Promise<unknown> {
  // Hands back the message's result so that the upload can wait for it; the page closes after that
  // promise settles, not while the message is still up.
  return showMessage({ message: 'Successfully documents uploaded', dismissible: false }).result;
}

/**
 * "Selected images" (the page `selectedImagesPage`): the picked pictures, a title, and "Upload"
 * in one request. The component's name is capitalised as React Navigation asks.
 */
export function SelectedImagesPage({ route, navigation }: ScreenProps<'selectedImagesPage'>) {
  // The parameters only seed the state on the first render. From then on the order of this list is
  // the numbering of the map's keys.
  const [images, setImages] = useState(route.params.images);
  const [map, setMap] = useState(route.params.map);
  const [title, setTitle] = useState('');
  const [showTitleError, setShowTitleError] = useState(false);
  // Closes the page with a result, used after a successful upload; the back button and the removal
  // of the last picture use a plain pop instead. The upload flow restarts the documents grid
  // without looking at the value.
  const close = usePageResult<string>('selectedImagesPage', navigation);
  const request = useCustomerRequest();

  const remove = (position: number) => {
    // Removing the last picture leaves the page rather than showing an empty grid with an "Upload"
    // that has nothing to send.
    if (images.length <= 1) {
      pop(navigation);
      return;
    }
    // The same position goes to both updates. If only one of them ran, the pictures on screen
    // would no longer be the ones posted.
    setImages(images.filter((_, i) => i !== position));
    setMap(removeItem(map, position));
  };

  const upload = () => {
    if (title.length === 0) {
      setShowTitleError(true);
      return;
    }
    Keyboard.dismiss();
    // A fresh object for each attempt: the title is added here and never stored in the map, so a
    // retry after a refusal sends the text as it then stands. The customer's id is already in the
    // map, put there when the pictures were picked.
    const fields = { ...map, title };
    void request(
      () => postResponse(fields, UPLOAD_PATH),
      async (reply) => {
        // Three ways on: null shows the success message and then closes, a blank refusal gives the
        // general error, and any other text is shown as it came. After both kinds of refusal the
        // page stays open with its pictures and title for another try.
        const refusal = uploadRefusal(reply);
        if (refusal === null) {
          await showUploaded();
          close('uploaded');
        } else if (refusal.trim() === '') somethingWentWrong();
        else showAlert(refusal);
      },
      { waitText: 'Uploading...', dismissible: false },
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <PageAppBar title="Selected images" onBack={() => pop(navigation)} />
      <View style={styles.body}>
        <Text style={styles.label}>Title:</Text>
        <TextInput
          value={title}
          onChangeText={(text) => {
            setTitle(text);
            // The error goes at the first change of the text, not at the next press of "Upload".
            if (showTitleError) setShowTitleError(false);
          }}
          placeholder="Enter title"
          placeholderTextColor={colors.hintGrey}
          accessibilityLabel="Title"
          style={styles.field}
        />
        {showTitleError && <Text style={styles.error}>Please enter title</Text>}
        <View style={styles.grid}>
          <FlashList
            testID="selected-images"
            data={images}
            numColumns={2}
            keyExtractor={(entry, index) => `${index}:${entry.media.length}`}
            renderItem={({ item, index }) => (
              <View style={styles.cell}>
                <Image
                  source={{ uri: viewUri(item) }}
                  style={styles.picture}
                  contentFit="cover"
                  accessibilityLabel={`Picture ${index + 1}`}
                />
                <Button
                  mode="text"
                  textColor={REMOVE_RED}
                  onPress={() => remove(index)}
                  accessibilityLabel={`Remove picture ${index + 1}`}
                >
                  Remove
                </Button>
              </View>
            )}
          />
        </View>
        <PrimaryButton label="Upload" onPress={upload} style={styles.upload} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the whole module has run.
 */
const REMOVE_RED = '#FF5252';

/**
 * The grid's flex takes the height left between the title field and the button, so the list
 * scrolls inside it and "Upload" stays in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 12 },
  label: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  field: { borderBottomWidth: 1, borderColor: grey[400], paddingVertical: 8, fontSize: 16 },
  error: { color: colors.red, marginTop: 4 },
  grid: { flex: 1, marginTop: 12 },
  cell: { flex: 1, marginHorizontal: 2.5, marginBottom: 10 },
  picture: { height: 150, width: '100%' },
  upload: { marginTop: 8 },
});
