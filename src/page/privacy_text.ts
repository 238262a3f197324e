// The privacy policy shown on the privacy screen. It is fixed English text, never translated.
// The headings are kept word for word as the maker wrote them; the body text describes what
// this app really does with information, which is almost nothing.

export const privacyTopLine =
  '      This policy applies only{ZAREVO}the{ZAREVO}Product or service. Last revision date: {August 20, 2021}';

/**
 * The order and number of these entries are relied on elsewhere: privacySectionTitles names
 * headings by their index here, counted from 0. Adding, removing or splitting a paragraph shifts
 * the index of everything after it, so the map must be changed in the same step, along with the
 * positions and the count of 82 in the tests. Headings are identified by index because text alone
 * would not do: "v. your rights" is a plain contents entry at index 5 and a section title at index
 * 76. The comments between the entries take up no index.
 */
export const privacyParagraphs: readonly string[] = [
  // Contents
  'This privacy policy explains what the ZAREVO light control app does with information. It has the following sections:',
  'I. how do we collect and use your user information',
  'second, how do we use cookies and similar technologies',
  'III. how can we share, transfer and publicly disclose your user information',
  'IV. how do we protect your user information',
  'v. your rights',
  'VI. how do we deal with childrens personal information',
  'VII. How to store your user information and how to transfer it around the world',
  'VIII. How to update this policy',
  'IX. contact us',
  // Preamble
  'The ZAREVO app lets you switch and adjust your LED lights from your phone. It was made to work entirely on your phone: it has no user accounts, no servers of ours behind it, and it does not need an internet connection. In short, the app keeps a few settings on your phone and sends nothing about you to us or to anyone else.',
  'Please read this policy before you use the app. The app is not aimed at children, and because it collects no personal information, it collects none from children either. If we ever change this policy, the new text will come with an app update and the revision date at the top of this page will change.',
  // I. Collection and use
  'how do we collect and use your personal information',
  'We do not collect personal information. You never sign in, and the app never asks for your name, phone number, e-mail address, location or contacts. The only information the app handles is described below, and all of it stays on your phone.',
  '(I) Information you enter yourself. When you create or edit a light group, the app keeps the group name you type, the room you pick for it (for example "Bedroom") and the kind of light (dimmable or colour). These are saved in a small database inside the app on your phone.',
  "Your display choices, the colour theme and the language, are saved in the app's own settings storage on your phone so that the app looks the same the next time you open it.",
  "(II) Information the app creates. On first use the app makes up a controller address of five random numbers. It identifies your set of lights, not you. If you scan the QR code shown on another phone, that phone's controller address replaces yours, so that both phones control the same lights.",
  "The app uses this information only to do what you ask: when you touch a control, it builds a short command (the controller address, the group number, the command and its values) and hands it to your phone's own system software, which passes it on to the lights.",
  'None of this information is sent to us or to anyone else. We cannot see your groups, your settings or your controller address, and we have no way of linking them to you.',
  // (III) Device permissions
  '(III) device permission call description',
  'The app asks your phone for as little as possible. This is what it uses and why:',
  "1) Camera. The app asks once for camera access. It uses the camera only on the Scan screen, to read a QR code that shows another phone's controller address. The picture is read on your phone and then thrown away; no image is saved or sent anywhere.",
  "2) The app's own storage. The app saves its settings, light groups and controller address in its private storage on your phone. It does not read your photos, files or other apps' data.",
  "3) Light control through your phone. The app hands each light command to your phone's own system software, which talks to the lights. The app does not open any connection of its own to the lights or to the internet.",
  '4) Network. The app does not need the internet and makes no requests to any server. It works the same with mobile data and Wi-Fi switched off.',
  '5) Other permissions. The app does not ask for your location, contacts, microphone, calendar, phone calls or messages.',
  'To make the picture complete, here is everything the app keeps, and the things it does not do at all:',
  '1) Your colour theme choice, stored on your phone.',
  '2) Your language choice, stored on your phone.',
  '3) Your controller address of five numbers, stored on your phone.',
  '4) Your light groups: for each one its name, room and kind of light, stored on your phone.',
  '5) No user account, no sign-in and no password.',
  '6) No analytics, usage statistics or crash reports.',
  '7) No advertising and no advertising identifiers.',
  '8) No cookies and no tracking of any kind.',
  '9) No location data.',
  '10) No photos or camera images; the camera picture used to read a QR code never leaves your phone.',
  "You can turn off camera access at any time in your phone's settings. Everything except scanning a QR code keeps working without it.",
  "To remove everything the app has stored, clear the app's data in your phone's settings or uninstall the app. Because nothing is kept anywhere else, that deletes all of it.",
  'We will not use the information above for any purpose other than controlling your lights as described here.',
  // II. Cookies
  'second, how do we use cookies and similar technologies',
  '(I) cookie',
  'The app does not use cookies. It does not load web pages or content from the internet, so no cookie can be set by us or by anyone else through the app.',
  '(II) website beacons and pixel labels',
  'The app contains no web beacons, tracking pixels or similar tags, and it sends no messages that could report when or how you use it.',
  '(III) do not track',
  'The app does not track you, within the app or across other apps and websites. There is therefore nothing for a "Do Not Track" setting to switch off.',
  // III. Sharing, transfer and disclosure
  'III. how can we share, transfer and publicly disclose your user information',
  '(I) sharing',
  'We do not share your information with anyone, because the app does not send it to us in the first place.',
  'The app contains no third-party code that collects data, such as advertising, analytics or social media kits.',
  "The only thing that leaves the app is the light commands described above. They go to your phone's own system software and on to your lights, and they carry only the controller address, the group number, the command and its values.",
  'When you choose to show your controller address as a QR code, it is shown on your screen only. It is shared only if you let another phone scan it.',
  'We do not sell, rent or trade any information.',
  '(II) transfer',
  'We do not transfer your information to any other company or person. We hold none of it, so there is nothing to transfer.',
  'If the app were ever taken over by another company, your information would still be only on your phone, and the new owner would have to honour this policy or ask for your consent to a new one.',
  'Your information does not travel to other countries. It stays on the phone where you use the app.',
  '(III) public disclosure',
  'We never publish or disclose your information.',
  'We have no record of who uses the app, so there is nothing about you that we could make public.',
  'A QR code you show on your screen reveals only your controller address, and only to the person who scans it.',
  '(IV) exceptions to prior authorization and consent for sharing, transferring and public disclosure of information',
  'Privacy laws allow a company to share information without consent in certain cases. Because we do not hold any of your information, these cases do not lead to anything being shared.',
  'Such cases include matters of national security or defence. We keep no records that could be handed over for them.',
  'They include matters of public safety, public health or major public interest. Here too we would have nothing to hand over.',
  'They include criminal investigations, prosecutions and court proceedings, where again we hold no records about users.',
  "They include protecting someone's life or property when it is hard to ask for consent; all the app's information stays under your control on your phone.",
  'They include information you have already made public yourself, or that comes from lawful public sources such as news reports.',
  'If an authority asks us for information about a user, our answer will be that we do not have any.',
  // IV. Protection
  'IV. how do we protect your user information',
  "(I) Your settings, groups and controller address are kept in the app's private storage, which your phone's operating system protects from other apps.",
  '(II) The app sends nothing over the internet, so there is no information in transit that anyone could intercept.',
  '(III) Camera pictures are used only for reading a QR code while the Scan screen is open. They are never saved.',
  '(IV) The app keeps only what it needs to control your lights, and nothing about who you are.',
  '(V) Anyone who can use your phone can also control your lights, so please keep your phone locked and up to date. If we learn of a security problem in the app, we will fix it in an update.',
  // V. Your rights
  'v. your rights',
  'All the information the app handles is on your own phone, under your control. You can look at it, change it and delete it whenever you like, without asking us.',
  '(I) access your user information',
  "Your light groups are shown on the home screen, and you can edit a group's name, room and kind of light in the group editor.",
  'Your theme and language are shown on the Theme and Language screens, where you can change them at any time. The QR Code screen shows your controller address as a QR code.',
  "To delete all of it, clear the app's data in your phone's settings or uninstall the app. Nothing remains with us, because we never had it.",
];

/**
 * The paragraphs that are section titles, by index, with their heading level under the page's own
 * title: the numbered sections 2, their lettered parts 3. The contents list at the top is not.
 */
export const privacySectionTitles: ReadonlyMap<number, 2 | 3> = new Map([
  [12, 2],
  [19, 3],
  [40, 2],
  [41, 3],
  [43, 3],
  [45, 3],
  [47, 2],
  [48, 3],
  [54, 3],
  [58, 3],
  [62, 3],
  [70, 2],
  [76, 2],
  [78, 3],
]);

/**
 * A single string whose lines are separated by "\n", unlike the policy's body, which has one array
 * entry per paragraph. It stays outside privacyParagraphs, so it counts neither towards the 82
 * entries nor in the indices of privacySectionTitles. The first line doubles as a heading: the
 * page's tests expect "9. Contact us" alone as a level 2 heading, while the text of the whole
 * block, line breaks included, is the last paragraph on the page. Keep the break right after that
 * first line, since the tests look for the heading text followed by "\n".
 */
export const privacyContact =
  '9. Contact us\n' +
  "If you have a complaint or a suggestion, a question about minors' personal information, or a request to delete access records, please get in touch with us:\n" +
  'Postal address: [Company postal address — to be supplied by the maker]\n' +
  'E-mail: privacy@example.com';
