import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { GridBackground } from '../ui/GridBackground';
import { TitleLevelContext } from '../ui/PageHeading';
import { pageStyles as styles } from '../ui/Screen';

/** A page inside a stack: the grid and a scrolling column, under the stack's own header. */
export function InnerPage({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <GridBackground />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        tabIndex={0}
        role="main"
      >
        <TitleLevelContext.Provider value={2}>{children}</TitleLevelContext.Provider>
      </ScrollView>
    </View>
  );
}
