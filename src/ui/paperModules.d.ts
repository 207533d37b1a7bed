// The components are imported one module at a time, so that the app carries only those it uses;
// their types are the library's own, published beside the compiled modules.

declare module 'react-native-paper/lib/module/components/Appbar' {
  export { default } from 'react-native-paper/lib/typescript/components/Appbar';
}

declare module 'react-native-paper/lib/module/components/List/ListItem' {
  export { default } from 'react-native-paper/lib/typescript/components/List/ListItem';
}

// patches/ gives the bar's tab list a name (the library names only the tabs).
declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar' {
  import type { ComponentProps, ReactElement } from 'react';
  import type Bar from 'react-native-paper/lib/typescript/components/BottomNavigation/BottomNavigationBar';

  export default function BottomNavigationBar(
    props: ComponentProps<typeof Bar> & { readonly tabListLabel?: string },
  ): ReactElement;
}

declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  export { default } from 'react-native-paper/lib/typescript/components/IconButton/IconButton';
}

declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { default } from 'react-native-paper/lib/typescript/components/Snackbar';
}

declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}

declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}

// React Native's own colour parser: a CSS colour to 0xRRGGBBAA, or null when it is none.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: string | number): number | null;
}
