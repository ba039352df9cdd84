import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { GeoPoint } from 'firebase/firestore/lite';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { reportLocationFailure } from '../../app/locationFailure';
import type { HomeStackParamList } from '../../app/navigationTypes';
import { WIFI_TEXT_MAX, type WifiRecord } from '../../data/records';
import { showAlert } from '../../platform/alert';
import { KeyboardArea } from '../../platform/keyboard';
import { getCurrentPosition } from '../../platform/location';
import { textFace } from '../../platform/textFace';
import { commonStore } from '../../state/commonStore';
import { translate } from '../../strings/translate';
import { HeaderBar } from '../../theme/HeaderBar';
import { Screen } from '../../theme/Screen';
import { theme } from '../../theme/theme';
import { touchArea } from '../../theme/touchArea';
import {
  createWifiRecord,
  fieldsTooLong,
  randomDigits,
  withTimeout,
  WRITE_TIMEOUT_MS,
} from './shareRecord';

// Trying again cannot help a field the database refuses as too long: the alert says which, and
// how long it may be.
const TOO_LONG = { name: 'nameTooLong', password: 'passwordTooLong' } as const;

type Props = NativeStackScreenProps<HomeStackParamList, 'ShareWifi'>;

export const ShareWifiScreen = observer(function ShareWifiScreen({ navigation }: Props) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // The position arrives later: the record takes the fields as they are at that instant.
  const fields = useRef({ name, password });
  fields.current = { name, password };
  // A write that timed out may still have landed: a retry of the same network reuses it.
  const unconfirmed = useRef<WifiRecord | null>(null);

  const buildRecord = (latitude: number, longitude: number): WifiRecord => {
    const current = fields.current;
    const previous = unconfirmed.current;
    if (previous && previous.name === current.name && previous.password === current.password) {
      return previous;
    }
    return {
      coordinates: new GeoPoint(latitude, longitude),
      datetime: Math.floor(Date.now() / 1000),
      name: current.name,
      password: current.password,
      id: randomDigits(10),
    };
  };

  const storeRecord = async (record: WifiRecord) => {
    try {
      await withTimeout(createWifiRecord(record), WRITE_TIMEOUT_MS);
    } catch {
      unconfirmed.current = record;
      showAlert(translate('error'), translate('shareFailed'));
      return;
    }
    if (unconfirmed.current === record) unconfirmed.current = null;
    showAlert(translate('nice'), translate('shared'), [
      { text: 'OK', onPress: () => navigation.goBack() },
    ]);
  };

  const addWifi = () => {
    if (name === '' || password === '') {
      showAlert(translate('error'), translate('inputNameAndPass'));
      return;
    }
    const tooLong = fieldsTooLong({ name, password });
    if (tooLong.length > 0) {
      const limit = `${translate('maxCharacters')}: ${WIFI_TEXT_MAX}`;
      const message = [...tooLong.map((field) => translate(TOO_LONG[field])), limit].join('\n');
      showAlert(translate('error'), message);
      return;
    }
    getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 })
      .then((position) => buildRecord(position.latitude, position.longitude))
      .then(storeRecord, reportLocationFailure);
  };

  return (
    <Screen busy={commonStore.spinner}>
      <KeyboardArea style={styles.page}>
        <HeaderBar title={translate('shareYourWifi')} />
        <TextInput
          style={styles.input}
          placeholder={translate('wifiName')}
          aria-label={translate('wifiName')}
          value={name}
          onChangeText={setName}
          testID="wifi-name"
        />
        <TextInput
          style={styles.input}
          placeholder={translate('wifiPass')}
          aria-label={translate('wifiPass')}
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          // Correction would change a typed password behind the user's back.
          autoCorrect={false}
          spellCheck={false}
          testID="wifi-password"
        />
        <Text style={styles.hint}>{translate('inputNameAndPass')}</Text>
        <View style={styles.separator} />
        <Pressable style={styles.press} onPress={addWifi} role="button" testID="share-button">
          <View style={styles.button}>
            <Text style={styles.buttonText}>{translate('shareYourWifi')}</Text>
          </View>
        </Pressable>
      </KeyboardArea>
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, margin: theme.SPACING.MEDIUM },
  input: {
    height: theme.SIZE.TEXTINPUT_HEIGHT,
    borderRadius: theme.RADIUS,
    borderWidth: 1,
    borderColor: theme.COLOR.MATEWHITE,
    fontSize: theme.FONTSIZE.REGULAR,
    ...textFace(theme.FONT.MAIN.REGULAR),
    color: theme.COLOR.DARKBLACK,
    paddingHorizontal: theme.SPACING.SMALL,
    marginTop: theme.SPACING.SMALL,
  },
  hint: {
    marginTop: theme.SPACING.SMALL,
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.SMALL,
    color: theme.COLOR.DARKGRAY,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.COLOR.MATEWHITE,
    marginTop: theme.SPACING.MEDIUM,
  },
  // Across the page, and at least a line of text high.
  press: {
    alignSelf: 'stretch',
    ...touchArea(
      theme.SCREENSIZE.WIDTH - 2 * theme.SPACING.MEDIUM,
      theme.FONTSIZE.REGULAR + 2 * theme.SPACING.MICRO,
    ),
  },
  button: { alignItems: 'center', paddingVertical: theme.SPACING.MICRO },
  buttonText: {
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.DARKBLACK,
  },
});
