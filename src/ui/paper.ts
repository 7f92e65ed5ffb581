// The Material components the app draws with, each from its own module. The package's index also exports
// whole namespaces (its old colour table, the drawer, avatar and list families), which the bundler's tree
// shaking keeps whole: through the index they all went into the initial bundle.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Chip } from 'react-native-paper/lib/module/components/Chip/Chip';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as ListItem } from 'react-native-paper/lib/module/components/List/ListItem';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
