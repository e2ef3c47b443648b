import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { languagesInOrder, type LanguagesEnum } from '@core/core/enums/languages_enum';
import { dialogs } from '@core/core/overlays/dialogs';
import { AppIcon } from '@core/core/ui/app_icon';
import { tr, trText } from '@core/core/util/translate';

/** The language button: the current language's name and an arrow; it opens the chooser. */
export function LanguageMenuButton({
  code,
  onChoose,
}: {
  code: string;
  onChoose: (language: LanguagesEnum) => unknown;
}) {
  const open = () => {
    const handle = dialogs.show({
      render: () => (
        <LanguageMenu
          code={code}
          onChoose={(language) => {
            handle.close();
            void onChoose(language);
          }}
        />
      ),
    });
  };
  return (
    <Pressable
      onPress={open}
      style={styles.button}
      accessibilityRole="button"
      testID="language-menu-button"
    >
      <Text style={styles.buttonText}>{`${trText(`language_${code}`)} `}</Text>
      <AppIcon name="arrow-drop-down" size={20} color="#212121" />
    </Pressable>
  );
}

/** A title, then every language in the declared order, the current one checked. */
export function LanguageMenu({
  code,
  onChoose,
}: {
  code: string;
  onChoose: (language: LanguagesEnum) => void;
}) {
  return (
    <View style={styles.menu} testID="language-menu">
      <ScrollView>
        <Text style={styles.title} testID="language-menu-title">
          {tr('choose_language')}
        </Text>
        <View style={styles.divider} />
        {languagesInOrder.map((language) => {
          const checked = language === code;
          return (
            <Pressable
              key={language}
              style={styles.entry}
              onPress={() => onChoose(language)}
              accessibilityRole="menuitem"
              aria-checked={checked}
              testID={`language-${language}`}
            >
              <View style={styles.check}>
                {checked && <AppIcon name="check" size={20} color="#212121" />}
              </View>
              <Text style={styles.entryText}>{tr(`language_${language}`)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  buttonText: { fontSize: 13, color: '#212121' },
  menu: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 220,
    maxHeight: '90%',
    elevation: 8,
  },
  title: {
    fontSize: 14,
    fontWeight: '600',
    color: '#757575',
    paddingHorizontal: 16,
    height: 48,
    lineHeight: 48,
  },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  check: { width: 20 },
  entryText: { fontSize: 15, color: '#212121' },
});
