// Stands in for react-native-web's Animated.FlatList and Animated.SectionList (metro.config.js).
// Nothing in the app or its libraries draws them, and the animated module builds both when it
// first runs, which put the whole virtualized list into the landing page's download. A screen
// that lists with FlatList imports it from react-native, as usual.
export default function ListaAnimadaAusente() {
  throw new Error(
    'Animated.FlatList y Animated.SectionList no vienen en la versión web: usa ' +
      'Animated.createAnimatedComponent(FlatList).',
  );
}
