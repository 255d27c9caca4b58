/*
 * Draws the settings as one scrolling column: rows of picture tiles, the alert switches, a logout
 * button and the footer lines. The picture rows are built once as state and not changed here; each
 * tile gets its image and the navigator, and handles its own press. Logout is the one action this
 * component runs itself: it waits for the service client, then opens the account screens.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import appConfig from '../../../app.json';
import type { ScreenProps } from '../../navigation/nav';
import { actionColors } from '../../look/actionColors';
import ProfilePictureTile from '../../components/ProfilePictureTile';
import ServiceClient from '../../service/ServiceClient';
import AlertSwitches from './AlertSwitches';
import { pictureRows, ROW_NAMES, tileId, type PictureRows } from './settingRows';
import { sectionHeading } from '../../look/sectionHeading';

export const RIGHTS_LINE = '© 2019 Vantor Games. All rights reserved.';

/** The profile picture choice, the alert switches, logout and the app's version. */
export default class Setting extends React.Component<ScreenProps<'Setting'>, PictureRows> {
  // Fixed for the life of the screen: the pictures the service hosts.
  state: PictureRows = pictureRows();

  /**
   * An arrow property, so `this` still points to the screen when the button calls it as a bare
   * handler. The wait matters: the account screens open after the client has finished logging out,
   * not while the old token may still be stored.
   */
  logout = async () => {
    await new ServiceClient().logout();
    // Leaving the main area closes its screens: open conversations and the push listeners go too.
    this.props.nav.open('Auth');
  };

  /**
   * `row` and `place` count from 0, while the tile ids count rows from 1: row 0, place 2 is
   * `r1-2`. Images serve as keys, so they must differ within a row.
   */
  render() {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text {...sectionHeading} style={styles.heading}>
          Choose your profile ninja
        </Text>
        {ROW_NAMES.map((name, row) => (
          <View key={name} style={styles.row}>
            {this.state[name].map((image, place) => (
              <ProfilePictureTile
                key={image}
                image={image}
                navigation={this.props.nav}
                testID={tileId(row, place)}
              />
            ))}
          </View>
        ))}
        <AlertSwitches />
        <Pressable
          style={styles.logout}
          onPress={this.logout}
          accessibilityRole="button"
          testID="settings-logout"
        >
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
        <Text style={styles.footer}>{RIGHTS_LINE}</Text>
        <Text style={styles.footer}>{`Version ${appConfig.expo.version}`}</Text>
      </ScrollView>
    );
  }
}

/**
 * The logout button takes a third of the width, and `alignSelf` centres it in the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  heading: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginTop: 16 },
  row: { flexDirection: 'row' },
  logout: {
    width: '33.3333%',
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: actionColors.remove,
    marginTop: 24,
    borderRadius: 6,
  },
  logoutText: { color: '#fff', fontSize: 18, fontWeight: '600' },
  footer: { textAlign: 'center', color: '#555', marginTop: 12 },
});
