import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { registry } from '@core/core/registry';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';

/** The home screen: the document's categories with their top items. */
export function HomePage() {
  const application = registry.find(ApplicationEntity);
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="home-page">
      {application.categories.map((category) => (
        <View key={category.id} style={styles.category}>
          <Text style={styles.title}>{category.title}</Text>
          {category.games.map((game) => (
            <Text key={game.id} style={styles.item}>
              {game.title}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f1ea' },
  content: { padding: 16, gap: 16 },
  category: { gap: 6 },
  title: { fontSize: 18, fontWeight: '700', color: '#2b3a24' },
  item: { fontSize: 15, color: '#3c3c3c' },
});
