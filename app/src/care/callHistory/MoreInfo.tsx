/*
 * Shows one call request from the record handed over in the route, without loading anything
 * itself. Texts are pulled from the record by key and drawn as labelled lines, with the dates
 * rewritten in one format. The media part keeps only the files the record names and opens them by
 * joining their names to the media path from the route. The last button leads on to the request's
 * sessions, passing just its id.
 */
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isoDateText } from '#/lib/dates';
import { textAt, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { pop, push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { links } from '#/platform/links';
import { elevation } from '#/ui/elevation';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

/** How the details write a date: en_US "yMMMd" ("Mar 5, 2021"). */
const DETAIL_DATE = 'MMM d, yyyy';

/**
 * Taken from the icon component's own props, so a name the icon set does not know fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The record's files that were sent, each with its link's icon and label. */
export function mediaLinks(record: Json): { key: string; icon: IconName; label: string; file: string }[] {
  // Each key does double duty: it is the record's field that holds the file name, and the React
  // key of the link. The order here is the order on the page.
  const all: { key: string; icon: IconName; label: string }[] = [
    { key: 'voice', icon: 'mic', label: 'View Audio' },
    { key: 'image', icon: 'image', label: 'View Image' },
    { key: 'document', icon: 'insert-drive-file', label: 'View PDF' },
  ];
  // The file name is added first and the empty ones are dropped after. With only image set to
  // "a.jpg", the result is a single entry, "View Image" with file "a.jpg"; with no files it is an
  // empty array and the links row stays blank.
  return all.map((link) => ({ ...link, file: textAt(record, link.key) })).filter((link) => link.file !== '');
}

/** One labelled line: the label in bold, then the value. */
export function Title({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.title, elevation(1)]}>
      <Text style={styles.titleText}>
        <Text style={styles.bold}>{label}</Text>
        {value}
      </Text>
    </View>
  );
}

/** "INFO": one call request in full, with links to what was sent and its sessions. */
export function MoreInfo({ navigation, route }: ScreenProps<'MoreInfo'>) {
  const { record, mediaPath } = route.params;
  const text = (key: string) => textAt(record, key);
  // Read ahead of the layout because it is used twice: once to test for an empty text, which shows
  // "NA", and once to be formatted.
  const expiry = text('expiry_date');
  const open = (file: string) => {
    // The two parts are joined as they are, so any slash between them has to be in one of them
    // already. A link that fails to open is only logged, and the page stays as it was.
    links.open(mediaPath + file).catch((error: unknown) => debugLog(`link: ${String(error)}`));
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar
        title="INFO"
        actions={[{ icon: 'close', label: 'Close', onPress: () => pop(navigation) }]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Title label="Name : " value={text('entityName')} />
        <Title label="Varlo Id/Phone no : " value={text('varloId_or_mobileNo')} />
        <Title label="Category : " value={text('call_category')} />
        <Title label="Status : " value={text('status')} />
        <Title label="Expiry data : " value={expiry === '' ? 'NA' : isoDateText(expiry, DETAIL_DATE)} />
        <Title label="Created At : " value={isoDateText(text('createdAt'), DETAIL_DATE)} />
        <View style={[styles.links, elevation(1)]}>
          {mediaLinks(record).map((link) => (
            <Pressable
              key={link.key}
              accessibilityRole="link"
              accessibilityLabel={link.label}
              onPress={() => open(link.file)}
              style={styles.link}
            >
              <MaterialIcons name={link.icon} size={36} color={colors.primary} />
              <Text>{link.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call Details"
          onPress={() => push(navigation, 'Call_list', { requestId: text('requestId') })}
          style={styles.details}
        >
          <Text style={styles.detailsText}>Call Details</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The links row keeps its height of 80 even when the record names no files.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 12, gap: 8 },
  title: { backgroundColor: colors.white, borderRadius: 6, padding: 12 },
  titleText: { fontSize: 16, color: colors.black },
  bold: { fontWeight: 'bold' },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
    borderRadius: 6,
    minHeight: 80,
    alignItems: 'center',
  },
  link: { alignItems: 'center', padding: 8 },
  details: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  detailsText: { color: colors.white, fontSize: 16 },
});
