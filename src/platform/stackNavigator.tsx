// The stack that screens are pushed on: on phones, the platform's own.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
