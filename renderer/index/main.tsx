// The page's entry: the boot in its order, over the route table of `routes/route-tree`.
import { boot } from '../frame/boot';
import { pageBootSteps } from './page-boot';
import '../styles.css';

void boot(pageBootSteps());
