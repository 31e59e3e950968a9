/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when it is first shown */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MoreStackParamList } from './routes';

const Stack = createNativeStackNavigator<MoreStackParamList>();

export function MoreNavigator() {
  return (
    <Stack.Navigator initialRouteName="MoreMenu" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="MoreMenu"
        getComponent={() =>
          (require('../more/MoreScreen') as typeof import('../more/MoreScreen')).MoreScreen
        }
      />
      <Stack.Screen
        name="Profile"
        getComponent={() =>
          (require('../more/ProfileScreen') as typeof import('../more/ProfileScreen')).ProfileScreen
        }
      />
      <Stack.Screen
        name="PayslipsList"
        getComponent={() =>
          (require('../more/PayslipsScreen') as typeof import('../more/PayslipsScreen'))
            .PayslipsScreen
        }
      />
      <Stack.Screen
        name="PayslipDetail"
        getComponent={() =>
          (require('../more/PayslipDetailScreen') as typeof import('../more/PayslipDetailScreen'))
            .PayslipDetailScreen
        }
      />
      <Stack.Screen
        name="Documents"
        getComponent={() =>
          (require('../more/DocumentsScreen') as typeof import('../more/DocumentsScreen'))
            .DocumentsScreen
        }
      />
      <Stack.Screen
        name="Roster"
        getComponent={() =>
          (require('../more/RosterScreen') as typeof import('../more/RosterScreen')).RosterScreen
        }
      />
      <Stack.Screen
        name="Holidays"
        getComponent={() =>
          (require('../more/HolidaysScreen') as typeof import('../more/HolidaysScreen'))
            .HolidaysScreen
        }
      />
      <Stack.Screen
        name="Transport"
        getComponent={() =>
          (require('../more/TransportScreen') as typeof import('../more/TransportScreen'))
            .TransportScreen
        }
      />
      <Stack.Screen
        name="Approvals"
        getComponent={() =>
          (require('../approvals/ApprovalsScreen') as typeof import('../approvals/ApprovalsScreen'))
            .ApprovalsScreen
        }
      />
      <Stack.Screen
        name="News"
        getComponent={() =>
          (require('../more/NewsScreen') as typeof import('../more/NewsScreen')).NewsScreen
        }
      />
      <Stack.Screen
        name="NewsDetail"
        getComponent={() =>
          (require('../more/NewsDetailScreen') as typeof import('../more/NewsDetailScreen'))
            .NewsDetailScreen
        }
      />
      <Stack.Screen
        name="Assistant"
        getComponent={() =>
          (require('../more/AssistantScreen') as typeof import('../more/AssistantScreen'))
            .AssistantScreen
        }
      />
      <Stack.Screen
        name="Learning"
        getComponent={() =>
          (require('../more/LearningScreen') as typeof import('../more/LearningScreen'))
            .LearningScreen
        }
      />
      <Stack.Screen
        name="LearningDetail"
        getComponent={() =>
          (require('../more/LearningDetailScreen') as typeof import('../more/LearningDetailScreen'))
            .LearningDetailScreen
        }
      />
    </Stack.Navigator>
  );
}
