// The cloud database SDK's file is asked for first of all, so it downloads while the rest of
// start-up's code is evaluated rather than after most of it (on a slow phone that evaluation
// takes half a second). The request goes through Expo's loader of split files, set up first.
import './src/config/split_file_loader';
import './src/config/cloud_database';
import { main } from './src/main';

main();
