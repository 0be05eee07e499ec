// Every key of the text set, grouped by the feature that reads it. Other modules cite texts by these
// names, so a key is never renamed; both languages must hold exactly this list.

export const appTextKeys = [
  // General actions, answers and words
  'ok', 'cancel', 'save', 'add', 'change', 'copy', 'copied', 'create', 'delete', 'edit', 'share', 'select', 'reset',
  'undo', 'next', 'back', 'skip', 'later', 'now', 'yes', 'no', 'error', 'warning', 'search', 'filter', 'soon',
  'comingSoon', 'learnMore', 'moreAbout', 'details', 'description', 'note', 'name', 'status', 'location', 'loading',
  'gotIt', 'commit', 'thisWord', 'and', 'at', 'ofSuffix', 'insteadOf', 'inThe', 'congratulations', 'welcome',
  'thankYou', 'getStarted', 'begin', 'complete', 'completed', 'accomplish', 'goal', 'habit', 'task',
  // Life spheres
  'work', 'health', 'familyAndHome', 'finance', 'personalGrowth', 'impact', 'recreation', 'social', 'other',
  'lifeSpheres', 'spheres', 'tieToLifeSphereTitle', 'tieToLifeSphereSubtitle', 'emptySphere', 'spheresTodoTip',
  // Tab names
  'myDay', 'toDo', 'mindfulness', 'progress', 'tasks', 'habits', 'goals', 'done', 'statistics', 'achievements',
  'tips', 'community', 'profile', 'settings', 'meditation', 'sleep', 'sounds', 'courses', 'general', 'plan', 'diary',
  'programs', 'custom', 'templates', 'buildHabit', 'breakHabit',
  // Sorting and search
  'sortByABC', 'sortByActivity', 'sortByDateAndTime', 'sortByLifeSpheres', 'sortByPriority', 'sortByTargetDate',
  'sortByTime', 'resetSort', 'sortBy', 'category', 'noMatchesFound', 'searchingText', 'goalTemplates',
  'habitTemplates', 'taskTemplates',
  // Dates, counts and units
  'today', 'tomorrow', 'yesterday', 'day', 'days', 'week', 'weeks', 'month', 'session', 'sessions', 'timesPerDay',
  'replays', 'charactersNumber', 'youStayFocusedFor',
  // Onboarding
  'alreadyHaveAnAccount', 'onboardingFirstPageTitle', 'onboardingFirstPageSubtitle',
  'onboardingFirstPageAdvantage1Title', 'onboardingFirstPageAdvantage1Subtitle',
  'onboardingFirstPageAdvantage2Title', 'onboardingFirstPageAdvantage2Subtitle',
  'onboardingFirstPageAdvantage3Title', 'onboardingFirstPageAdvantage3Subtitle', 'onboardingChooseSphereTitle',
  'onboardingChooseSphereSubtitle', 'onboardingSpheresTip', 'onboardingGoalsPageTitle',
  'onboardingGoalsPageSubtitle', 'onboardingGoalsTip', 'onboardingCustomGoal', 'onboardingHabitPageTitle',
  'onboardingHabitPageSubtitle', 'onboardingHabitsTip', 'onboardingCustomHabit', 'onboardingMindfulnessTitle',
  'onboardingMindfulnessSubtitle', 'onboardingMindfulnessAdvantage1Subtitle',
  'onboardingMindfulnessAdvantage2Subtitle', 'onboardingMindfulnessAdvantage3Subtitle', 'startIntroText',
  // Sign-in and account
  'welcomeToZolvant', 'signInSubtitle', 'signUp', 'signUpSubtitle', 'logIn', 'letsSetUpAnAccount',
  'gladToSeeYouAgain', 'connectWith', 'connectWithEmail', 'connectWithSubtitle', 'singInWithApple',
  'singInWithFacebook', 'singInWithGoogle', 'email', 'typeYourEmail', 'typeInYourPassword', 'forgotYourPassword',
  'resetPasswordMessage', 'confirmEmailMessage', 'emailIsInvalid', 'emptyFields', 'anAccountAlreadyExist',
  'noInternetConnection', 'confirmAccountDialogTitle', 'confirmAccountDialogSubtitle',
  'incorrectPasswordDialogSubtitle', 'changeEmail', 'bySigningInYouAgree', 'privatePolicy', 'termOfUse',
  // Profile and settings
  'accountDetails', 'changeResetPassword', 'communityTabPlaceholder', 'settingsPagePlaceholderText',
  'emptyNameError', 'feedback', 'pastItIntoYourEmailClient', 'loadFromGallery', 'takeAPhoto', 'photo',
  'photosPermissionText', 'cameraPermissionText', 'logOut', 'logOutMessage', 'logOutConfirmedDialog',
  'nameDialogSubtitle', 'yourName', 'someErrorMessage', 'stayWithZolvant', 'wantToFeelFulfilled', 'yourZolvant',
  'visitZolvant',
  // Calendar synchronisation
  'googleCalendar', 'googleCalendarBottomSheetText', 'syncCalendar', 'syncGoogleCalendar', 'syncFinishSuccessfully',
  'tasksSyncMessage', 'unsubscripbed',
  // Goals
  'goalAchiever', 'guidedGoals', 'guidedGoalsToolTip', 'primary', 'enhanced', 'advanced', 'ultimate',
  'primaryStepHeader', 'primaryStepCreationProgress', 'enhancedStepHeader', 'enhancedStepCreationProgress',
  'advanceStepHeader', 'advanceStepCreationProgress', 'ultimateStepHeader', 'ultimateStepCreatingProgress',
  'customGoalTip', 'goalTitleHint', 'goalDescriptionHint', 'hintTextName', 'startingDateText', 'targetDateText',
  'keyResults', 'keyResult', 'keyResultNameHint', 'keyResultsGoalTip', 'part', 'partTitleHint',
  'extraHabitsAndTasks', 'deletePartWarning', 'emptyPlanText', 'prepareForSuccess', 'prepareForSuccessGoalTip',
  'whatIsThePriceHeader', 'whayIsThePriceHint', 'whatArePossibleObstaclesHeader', 'obstaclesHint',
  'descriptionGoalTip', 'statisticsGoalTip', 'programDescriptionGoal', 'challengeTipTitle',
  'challengeTipDescription', 'challengeDetailsLearnMoreTitle', 'joinUs', 'goalAchieved', 'completedGoalSubheader',
  'accomplishGoal', 'completeGoalWarning', 'undoAccomplish', 'undoAccomplishMessage', 'editGoal', 'deleteGoal',
  'deleteGoalWarning', 'goalDeleted', 'confirmGoalEditDialogTitle', 'confirmGoalEditMessage',
  'updateGoalTargetDateAndEntitiesDialogTitle', 'updateGoalTargetDateAndEntitiesDialog', 'updateGoalEntitiesDialog',
  'preparingYourGoal', 'addingTasksToCalendar', 'goForIt', 'missingStepTitle', 'missingStepIcon',
  'missingStepSphere', 'missingStepTitleAndIcon', 'missingStepTitleAndSphere', 'missingStepTitleIconAndSphere',
  // Habits
  'habitBuilder', 'buildAHabit', 'breakAHabit', 'what', 'when', 'mindset', 'habitTitle', 'habitBreakTitle',
  'buildHabitDescriptionHint', 'buildHabitLocationHint', 'breakHabitHint', 'replacementHabitHint', 'breakTheSpell',
  'breakHabitBreakTheSpellHint', 'buildHabitProgress0', 'buildHabitProgress25', 'buildHabitProgress50',
  'buildHabitProgress100', 'breakHabitProgress0', 'breakHabitProgress25', 'breakHabitProgress50',
  'breakHabitProgress100', 'buildHabitTip', 'breakHabitTip', 'detailsHabitTip', 'whatStepText1', 'whatStepText2',
  'habitDescription', 'repetitionAndTriggersTitle', 'habitTitleHint', 'habitBreakTitleHint', 'remindersHabitTip',
  'repetitionAndTriggersHabitTip', 'prepareForSuccessHabitTip', 'descriptionHabitTip',
  'startingTime', 'trigger', 'triggers', 'triggersDescriptionBuildHabit', 'triggersDescriptionBreakHabit',
  'timePeriodLabel', 'condition', 'reminder', 'reminders', 'reminderTime', 'accomplishHabit', 'habitCompleted',
  'completedHabitHeader', 'newHabit', 'wayToGo', 'almostMastered', 'editHabit', 'deleteHabit', 'habitDeleted',
  'completeRecurringHabitWarning', 'deleteRecurringHabitWarning', 'googleCalendarSyncDisabledMessage',
  'erroCustomHabitMessage', 'missingStepBreakTitle', 'missingStepHabitIcon', 'missingStepSphereOrGoal',
  // Tasks
  'taskDoer', 'taskTitleHint', 'taskHintText', 'typeYourTitleHere', 'taskNoteHint', 'customTaskText1',
  'customTaskText2', 'checklist', 'addSubtask', 'setDateAndTime', 'upcoming', 'accomplishTask', 'completeTask',
  'undoComplete', 'taskAccomplished', 'taskCompleted', 'taskCreated', 'taskDeleted', 'taskRescheduled',
  'taskSavedInUpcomingToDo', 'editTask', 'deleteTask', 'editDenied', 'editDeniedMessage', 'editTaskSyncMessage',
  'googleCalendarSyncDisabled', 'warningCompletedTask', 'completeRecurringTaskWarning', 'deleteRecurringTaskWarning',
  'missingStep', 'missingStepGoalTitle', 'missingStepSphereOrGoalTask', 'missingStepTaskTitleAndSphereOrGoal',
  // The day plan
  'myDayEmptyToday', 'myDayEmptyPast', 'myDayEmptyFuture', 'myDayAllCompletedToday', 'myDayAllCompletedPast',
  'myDayAllCompletedFuture', 'myDayHabitsTip', 'primaryTaskOrHabitOfTheDay', 'dragAnyTaskOrHabitIntoThisArea',
  'pomoTimer', 'pomoTimerToopTip', 'emptyDayStub', 'backToMyDayTip',
  // To-do lists
  'emptyTasks', 'emptyHabits', 'emptyGoals', 'emptyDone', 'habitsTodoTip', 'habitTracker', 'completedTasks',
  'buildHabits', 'achievedGoals',
  // Creating and sharing
  'createAGoal', 'createAGoalToolTip', 'createToolTip', 'habitAdded', 'inviteFriend', 'shareZolvant',
  'shareZolvantDescription', 'shareZolvantMessage', 'mindfulSuccessAsALifestyle', 'notes', 'notesPlaceholder',
  'acceptedDialogConfirmButton',
  // Editors and form tiles
  'chooseIcon', 'chooseIconDescription', 'valueAndUnit', 'targetValueHint', 'repetition', 'repetitionEnds',
  'noNotificationPermissionText', 'timeNotSetText', 'date', 'time', 'duration', 'volume',
  // Focus timer
  'focus', 'focusTimer', 'pomodoro', 'focusTimerTip', 'focusDialogMessage', 'shortBreak', 'longBreak', 'autoBreak',
  'autoFocus', 'backgroundSound', 'endSound', 'timeToFocus', 'timeForAShortBreak', 'timeForALongBreak',
  'congratsDoneTask', 'congratsDoneAllTasks', 'setATask', 'wellDone', 'quit', 'endFocusDialog',
  'quitCurrentFocusDialog',
  // Break advices of the focus timer
  'breakAdvice1', 'breakAdvice2', 'breakAdvice3', 'breakAdvice4', 'breakAdvice5', 'breakAdvice6', 'breakAdvice7',
  'breakAdvice8', 'breakAdvice9', 'breakAdvice10', 'breakAdvice11', 'breakAdvice12', 'breakAdvice13',
  'breakAdvice14', 'breakAdvice15', 'breakAdvice16', 'breakAdvice17', 'breakAdvice18', 'breakAdvice19',
  'breakAdvice20', 'breakAdvice21', 'breakAdvice22', 'breakAdvice23', 'breakAdvice24', 'breakAdvice25',
  'breakAdvice26', 'breakAdvice27', 'breakAdvice28', 'breakAdvice29', 'breakAdvice30',
  // Meditations, sounds and courses
  'play', 'pause', 'resume', 'stop', 'melodies', 'noConnection', 'emptyCourses', 'schedule', 'scheduled',
  'reschedule', 'meditationScheduled', 'meditationRescheduled', 'meditationCompleted', 'meditationDeleted',
  'deleteMeditation', 'deleteRecurringMeditation', 'deleteAllHistory', 'cancelSingleMeditationWarning',
  'cancelRecurringMeditationWarning', 'endMeditationDialog', 'audioLoadFailedTitle', 'audioLoadFailedMessage',
  // Statistics, achievements and tips
  'created', 'deleted', 'inProgress', 'interrupted', 'overall', 'currentStreak', 'longest', 'mindfulTime',
  'emptyStatisticsTasks', 'emptyStatisticsHabits', 'emptyStatisticsGoals', 'emptyStatisticsFocus',
  'emptyStatisticsMeditation', 'emptyStatisticsLifeSpheres', 'emptyAchievements', 'emptyTips', 'level', 'topLevel',
  'achieved', 'yetToCome',
  // Notifications
  'timerCompleted', 'breakCompleted', 'soundCompleted', 'unguidedMeditationCompleted',
  // Welcome and other dialogs
  'introCongratulationsText', 'letsContinie', 'unsavedChanges', 'confirmExitMessage', 'iGotIt',
  // Update, migration and developer pages
  'updateAppTitle', 'updateAppSubtitle', 'updateAppBottom', 'migrationFailureTitle', 'migrationText',
  'syncMessageHomePage', 'support', 'secretRoom',
  // Permissions and reminders
  'storagePermissionText', 'reminderTargetGone',
  // Local accounts and leaving the anonymous account
  'noAccountWithEmail', 'passwordResetUnavailable', 'leaveAnonymousTitle', 'leaveAnonymousMessage',
  'continueInOtherAccount', 'signedInAs', 'signedInAnonymously', 'notSignedIn', 'providerUnavailable',
  // Unit labels of the duration wheel, by plural form of the hour count
  'timerPickerHourOne', 'timerPickerHourFew', 'timerPickerHourMany', 'timerPickerHourOther', 'timerPickerMinute',
  // The data-version gate's failure dialog and support address
  'migrationFailureText', 'supportAddressCopied',
  // Value sheets: why Select waits
  'chooseAtLeastOneDay', 'numberTooLarge',
  // Build-trigger sheet
  'timePeriod',
  // Alert dialogs (the sync failure texts stay English in both languages)
  'alreadyAddedToTodo', 'showOriginal', 'showLastCopy', 'makeCopy', 'makeOneMoreCopy', 'updateGoalDatesQuestion', 'updateOnlyTasksAndHabits', 'updateAll', 'updateAction', 'goalAttributesWarning', 'editAnyway', 'discard', 'continueEditing', 'deleteOnlyIncomplete', 'syncFailedTitle', 'syncFailedMessage',
  // Shared links: the shared goal, task or habit was deleted by its owner
  'goalDeletedByOwner', 'taskDeletedByOwner', 'habitDeletedByOwner',
  // Kit controls: names of icon-only buttons for screen readers
  'menu', 'mute', 'unmute',
  // Create-task page: a task saved without a title
  'missingStepTaskTitle',
  // Day page and home bar controls read by screen readers
  'previousDay', 'nextDay', 'moreOptions', 'addMenu', 'closeAddMenu', 'calendar',
  // Tutorial tips of the entity tiles and the goal programme card
  'entityIconTipTitle', 'entityIconTipDescription', 'entityTileSwipeTipTitle', 'entityTileSwipeTipDescription', 'commitGoalTipDescription', 'syncHabits', 'partnerBy',
  // Kit dialogs: result, achievement and account dialogs
  'newGoal', 'youRock', 'onYourNewAchievement', 'typeYourEmailAgain', 'emailsDoNotMatch', 'emailInUse', 'verifyNewEmailSent', 'tooManyAttempts', 'loadingTooLong',
  // Goal details page: the plan's mode button and the general tab's priority row
  'calendarMode', 'partsMode', 'priorityText',
  // Sign-in page: failures of the e-mail form and a conflict whose methods are not offered here
  'weakPassword', 'userDisabled', 'signInConflictNoKnownMethod',
  // Sign-in page: the backend does not say whether the address or the password was wrong
  'incorrectEmailOrPassword',
  // Names screen readers give the players' rings and the timer wheels
  'focusTimeRemaining', 'breakTimeRemaining', 'timeRemaining', 'hoursWheel', 'minutesWheel',
] as const;

export type AppTextKey = (typeof appTextKeys)[number];
