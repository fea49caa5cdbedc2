import { View } from 'react-native';

/**
 * The recycling list as component tests see it: every item drawn, in order, under the list's
 * test id (there is no layout to measure). Used as `jest.mock('@shopify/flash-list', () =>
 * jest.requireActual('./testing/flashListStandIn'))`.
 */
export function FlashList(props: any) {
  return (
    <View testID={props.testID}>
      {props.data.map((item: unknown, index: number) => (
        <View key={props.keyExtractor(item, index)}>{props.renderItem({ item, index })}</View>
      ))}
    </View>
  );
}
