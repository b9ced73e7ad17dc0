// CI machines are slower and busier than ours: give async queries room before they fail.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
