// Page tests wait on states; on a loaded machine a lazily loaded page can take over a second.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 5000 });
