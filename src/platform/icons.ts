// Only the Material Icons font is bundled: the package root would pull in every icon font.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
