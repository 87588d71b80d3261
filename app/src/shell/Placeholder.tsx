import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenName, ScreenProps } from '#/navigation/types';

/**
 * Stands in for a screen that is not built yet, showing its name and arguments so that every
 * road through the app can already be walked. Each is replaced by the real screen in place.
 */
function placeholder<Name extends ScreenName>(name: Name) {
  function Screen({ route, navigation }: ScreenProps<Name>) {
    const params = route.params as RootStackParamList[Name];
    return (
      <SafeAreaView style={styles.page}>
        <Text variant="headlineSmall">{name}</Text>
        <ScrollView>
          <Text selectable>{params === undefined ? 'no arguments' : JSON.stringify(params, null, 2)}</Text>
        </ScrollView>
        {/* the web build has no back key of its own */}
        {navigation.canGoBack() && (
          <Button mode="outlined" onPress={() => navigation.goBack()}>
            Back
          </Button>
        )}
      </SafeAreaView>
    );
  }
  Screen.displayName = name;
  return Screen;
}

export const UploadDocumentPage = placeholder('UploadDocumentPage');

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
});
