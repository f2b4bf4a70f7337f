// The profile's tab strip, first tab at the right. A tab's content is created when the tab is
// first chosen and then kept, so switching back neither recreates it nor loses what was typed;
// it is told whether it is shown, so a list can refresh when its tab comes back.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, fonts, fontSizes, spacing } from '../../theme/theme';
import { AntDesign, Ionicons } from '../../theme/icons';

type TabIcon = { set: 'AntDesign'; name: 'user' } | { set: 'Ionicons'; name: 'list' };

export interface ProfileTab {
  key: string;
  icon: TabIcon;
  title: string;
  /** `shown` is false while another tab is chosen, so content can tell when it is shown again. */
  content: (shown: boolean) => ReactNode;
}

function Icon({ icon, color }: { icon: TabIcon; color: string }) {
  return icon.set === 'AntDesign' ? (
    <AntDesign name={icon.name} size={16} color={color} />
  ) : (
    <Ionicons name={icon.name} size={16} color={color} />
  );
}

export function ProfileTabs({ tabs }: { tabs: ProfileTab[] }) {
  const [chosen, setChosen] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  const choose = (index: number) => {
    setChosen(index);
    setOpened((previous) => new Set(previous).add(index));
  };

  return (
    <View style={styles.tabs}>
      <View style={styles.strip} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const color = index === chosen ? colors.text : colors.inactiveTabText;
          return (
            <TouchableOpacity
              key={tab.key}
              style={styles.heading}
              onPress={() => choose(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: index === chosen }}
              testID={`profile.tab.${tab.key}`}
            >
              <Icon icon={tab.icon} color={color} />
              <Text style={[styles.title, { color }]}>{tab.title}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      {tabs.map((tab, index) =>
        opened.has(index) ? (
          <View key={tab.key} style={[styles.page, index !== chosen && styles.hidden]}>
            {tab.content(index === chosen)}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1, backgroundColor: colors.background },
  strip: { flexDirection: 'row-reverse', backgroundColor: colors.background },
  heading: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing[2] },
  title: { fontFamily: fonts.regular, fontSize: fontSizes.lg, marginRight: spacing[2] },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
