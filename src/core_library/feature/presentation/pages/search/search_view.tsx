import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ViewedGameEntry } from '@core/core/storage/storage_repository';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';
import { StatusBar } from '@core/core/ui/status_bar';
import { requestLimits } from '@core/feature/domain/entities/request_limits';
import { useController } from '@core/core/state/use_controller';
import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import {
  openSearchWord,
  SearchPageController,
} from '@core/feature/presentation/controllers/search/search_page_controller';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';
import { AppBarBackButton } from '@core/feature/presentation/reusable/widgets/app_bar_back_button';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

/** The colours of the search screen's app bar. */
export interface SearchBarLook {
  background: string;
  icons: string;
  statusBar: 'light' | 'dark';
}

const GREY = '#9E9E9E';
const TEXT_GREY = '#424242';

/** The search screen: the field in the app bar, and the history below it while the field is empty. */
export const SearchView = observer(function SearchView({ look }: { look: SearchBarLook }) {
  const controller = useController(SearchPageController);
  const text = controller.etSearch.text;
  return (
    <View style={styles.root} testID="search-page">
      <SearchAppBar controller={controller} look={look} />
      <MainContent>
        {text === '' ? (
          <SearchHistoryList controller={controller} />
        ) : (
          <View style={styles.body}>
            <HistoryRow
              text={text}
              onPress={() => openSearchWord(text)}
              testID="search-typed-row"
            />
          </View>
        )}
      </MainContent>
    </View>
  );
});

const SearchAppBar = observer(function SearchAppBar({
  controller,
  look,
}: {
  controller: SearchPageController;
  look: SearchBarLook;
}) {
  // Read without the hook, which throws outside a safe-area provider.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const field = controller.etSearch;
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: look.background }]} role="banner">
      <StatusBar style={look.statusBar} />
      <View style={styles.barRow}>
        <AppBarBackButton style={styles.iconButton} color={look.icons} />
        <View style={styles.field}>
          <AppIcon name="search" size={18} color={GREY} />
          <TextInput
            style={styles.input}
            value={field.text}
            onChangeText={(next) => field.setText(next)}
            placeholder={tr('search_query_placeholder')}
            placeholderTextColor={GREY}
            maxLength={requestLimits.searchText}
            autoFocus
            returnKeyType="search"
            enterKeyHint="search"
            // Also an empty field opens the results: the unfiltered list.
            onSubmitEditing={() => openSearchWord(field.text)}
            underlineColorAndroid="transparent"
            testID="search-field"
          />
          {field.text !== '' && (
            <Pressable
              onPress={() => field.clear()}
              hitSlop={8}
              role="button"
              aria-label={tr('a11y_clear')}
              testID="search-clear"
            >
              <AppIcon name="close" size={18} color={GREY} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
});

const SearchHistoryList = observer(function SearchHistoryList({
  controller,
}: {
  controller: SearchPageController;
}) {
  const seen = controller.lastSeenGames;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {seen.length > 0 && (
        <>
          <Text style={styles.heading}>{tr('last_seen_games')}</Text>
          <LastSeenStrip games={seen} onOpen={(game) => controller.openViewedGame(game)} />
        </>
      )}
      <Text style={[styles.heading, seen.length > 0 && styles.afterStrip]}>
        {tr('last_search')}
      </Text>
      <View style={styles.rows}>
        {controller.lastSearches.map((entry, index) => (
          <HistoryRow
            key={`${index}:${entry}`}
            text={entry}
            onPress={() => openSearchWord(entry)}
            onRemove={() => controller.removeSaveSearchQuery(entry)}
            testID="last-search-row"
          />
        ))}
      </View>
    </ScrollView>
  );
});

function LastSeenStrip({
  games,
  onOpen,
}: {
  games: ViewedGameEntry[];
  onOpen: (game: ViewedGameEntry) => void;
}) {
  const size = useWindowDimensions().width / 7;
  // An entry saved without a picture has nothing to show.
  const withLogo = games.filter((game) => game.logo !== undefined && game.logo !== '');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: size }}
      contentContainerStyle={styles.strip}
      testID="last-seen-strip"
    >
      {withLogo.map((game, index) => (
        <Pressable
          key={game.id}
          onPress={() => onOpen(game)}
          style={[styles.card, { width: size, height: size }]}
          role="button"
          // The stored entry has no title: the card is named by its place in the strip.
          aria-label={`${tr('a11y_viewed_item')} ${index + 1}`}
          testID={`last-seen-${game.id}`}
        >
          {buildCacheNetworkImage(game.logo, size, { width: size })}
        </Pressable>
      ))}
    </ScrollView>
  );
}

function HistoryRow({
  text,
  onPress,
  onRemove,
  testID,
}: {
  text: string;
  onPress: () => void;
  onRemove?: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AppIcon name="history" size={20} color={GREY} />
      <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      {onRemove && (
        <Pressable
          onPress={onRemove}
          hitSlop={8}
          role="button"
          aria-label={tr('a11y_remove')}
          testID="last-search-remove"
        >
          <AppIcon name="close" size={18} color={GREY} />
        </Pressable>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {},
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 36,
    marginHorizontal: 8,
    paddingHorizontal: 8,
    gap: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: '#EEEEEE',
  },
  input: {
    flex: 1,
    height: 36,
    padding: 0,
    fontSize: 13,
    color: TEXT_GREY,
    borderWidth: 0,
    backgroundColor: 'transparent',
    // The browser rings a focused input (its automatic ring ignores width and colour); the grey
    // field is outline enough.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  body: { padding: 16 },
  heading: { fontSize: 15, fontWeight: '700', color: '#000000', marginBottom: 12 },
  afterStrip: { marginTop: 32 },
  strip: { gap: 12 },
  card: { borderRadius: 10, overflow: 'hidden' },
  rows: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, fontSize: 14, color: TEXT_GREY },
});
