import { render } from '@testing-library/react-native';

import { MyApp } from './main';

it('renders the root', () => {
  render(<MyApp />);
});
