import { View } from 'react-native';

/**
 * The recycling list as component tests see it: every item drawn, in order, under the list's
 * test id (there is no layout to measure). Used as `jest.mock('@shopify/flash-list', () =>
 * jest.requireActual('./testing/flashListStandIn'))`.
 */
/** The items each draw of a list was given, newest last. */
export const drawnItems: unknown[][] = [];

export function FlashList(props: any) {
  drawnItems.push(props.data);
  return (
    <View testID={props.testID}>
      {props.data.map((item: unknown, index: number) => (
        <View key={props.keyExtractor(item, index)}>{props.renderItem({ item, index })}</View>
      ))}
    </View>
  );
}
