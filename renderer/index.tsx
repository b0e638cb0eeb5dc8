// The page's entry: the boot in its order, over the route table of `frame/routes/route-tree`.
import { boot } from './frame/boot';
import { pageBootSteps } from './frame/page-boot';
import './styles.css';

void boot(pageBootSteps());
