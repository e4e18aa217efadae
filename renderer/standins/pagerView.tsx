// Stand-in for `react-native-pager-view` in the renderer host, whose native pager it lacks: the
// pages side by side, each as wide as the pager, the row moved to the page shown. `setPage`
// turns at once and reports the page selected, as the native pager does at the end of its
// scroll. No swiping between pages, no scroll or scroll-state events.
import { Children, Component, type ReactNode } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

type PagerViewProps = {
  initialPage?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
};

type PagerViewState = { page: number; width: number };

export default class PagerView extends Component<PagerViewProps, PagerViewState> {
  state = { page: this.props.initialPage ?? 0, width: 0 };

  setPage(page: number) {
    this.setState({ page });
    this.props.onPageSelected?.({ nativeEvent: { position: page } });
  }

  setPageWithoutAnimation(page: number) {
    this.setPage(page);
  }

  private laidOut = ({ nativeEvent }: LayoutChangeEvent) =>
    this.setState({ width: nativeEvent.layout.width });

  render() {
    const { page, width } = this.state;
    return (
      <View style={[this.props.style, { overflow: 'hidden' }]} onLayout={this.laidOut}>
        <View
          style={{ flex: 1, flexDirection: 'row', transform: [{ translateX: -page * width }] }}
          testID="pager-pages"
          collapsable={false}
        >
          {Children.map(this.props.children, (child) => (
            <View style={{ width }} collapsable={false}>
              {child}
            </View>
          ))}
        </View>
      </View>
    );
  }
}
