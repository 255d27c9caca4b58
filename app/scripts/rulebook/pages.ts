// The rulebook's text, one entry per page, in page order. A paragraph starting with "- " is drawn
// as a bullet; "## " starts a sub-heading.

export interface RulebookPage {
  /**
   * Plain text, escaped when drawn, so characters such as "&" are written as they are. It is never
   * wrapped: the first page sets it centred at size 96, the others at size 44 from the left
   * margin, so a long title has to be shortened here. It also names the page in the error raised
   * when the body is too long.
   */
  title: string;
  /**
   * Drawn top to bottom in this order, each string starting on a new line and wrapped at 38
   * characters, or 36 for a bullet. Only a "- " at the very start makes a bullet, and it is cut
   * off before drawing; further dashes, as in "- Fire   - Water   - Earth", remain part of the
   * text. Numbered steps such as "1. Start phase" count as ordinary paragraphs and get the wider
   * gap, 58 units per one-line entry against 46 for a bullet, so they fill a page sooner.
   */
  paragraphs: string[];
}

/**
 * An entry's place is its page number: the first is drawn as the cover, and the page count in the
 * footer is the length of this array. The numbers on the Contents page are typed by hand, for
 * example "The aim of the game, page 3" for the third entry, so inserting, removing or moving a
 * page means correcting them there. The app shows the drawn images, not this text, so a change
 * appears only after the pages are drawn again. Text too long for its page makes that run fail;
 * split it into a further entry or shorten it.
 */
export const PAGES: RulebookPage[] = [
  {
    title: 'VANTOR',
    paragraphs: [
      'The Ninja Trading Card Game',
      'Official Rulebook',
      'Ninjas, Missions, Jutsus, Clients',
    ],
  },
  {
    title: 'Contents',
    paragraphs: [
      '- The aim of the game, page 3',
      '- What you need, page 4',
      '- Card types, page 5',
      '- Reading a card, page 10',
      '- Symbols, cost, attributes, page 11',
      '- Setting up, page 14',
      '- Turn order, page 15',
      '- Battle, page 20',
      '- The Extra Deck, page 24',
      '- Chains and timing, page 27',
      '- Winning, page 28',
      '- Deck building, page 29',
      '- The rogue list, page 30',
      '- Errata, glossary, page 31',
    ],
  },
  {
    title: 'The Aim of the Game',
    paragraphs: [
      'Two players face each other, each with a deck of their own.',
      'You win when you have completed 10 Mission points, or when your rival must draw a card from an empty deck.',
      'Ninjas fight battles, Jutsus change the course of a fight, Missions give you points and Clients hand out rewards.',
    ],
  },
  {
    title: 'What You Need',
    paragraphs: [
      '- A main deck of 50 cards: Ninjas, Missions, Jutsus and Clients.',
      '- An Extra Deck of up to 10 Squad and Reinforcement Ninjas.',
      '- Counters for damage and Mission points.',
      '- A rival with a deck of their own.',
      'Keep your Extra Deck face down beside your main deck. It is not shuffled into the main deck.',
    ],
  },
  {
    title: 'Card Types',
    paragraphs: [
      'Every card has one of four types, printed on its upper left corner:',
      '- Ninja: fights battles and guards Missions.',
      '- Mission: brings Mission points when completed.',
      '- Jutsu: a one-time technique played during a turn.',
      '- Client: stays in play and grants a lasting effect.',
    ],
  },
  {
    title: 'Ninja Cards',
    paragraphs: [
      'Ninjas are the heart of your deck. Each Ninja has an entrance cost, an attack value, a defence value and one or more combat attributes.',
      'A Ninja enters play in the Entrance phase by paying its entrance cost.',
      'A Ninja that entered this turn may not attack until your next turn.',
    ],
  },
  {
    title: 'Mission Cards',
    paragraphs: [
      'A Mission is placed face up in your Mission zone. It names a goal, for example "win a battle with a fire Ninja".',
      'When the goal is met, the Mission is completed: turn it sideways and gain its Mission points.',
      'You may hold at most three open Missions at once.',
    ],
  },
  {
    title: 'Jutsu Cards',
    paragraphs: [
      'A Jutsu is played from your hand and then goes to the discard pile.',
      "Most Jutsus are played during battle, to raise a Ninja's attack or defence or to stop a rival's Jutsu.",
      'A Jutsu that names a combat attribute can only be used by a Ninja with that attribute.',
    ],
  },
  {
    title: 'Client Cards',
    paragraphs: [
      'A Client hires your village. It stays in play and its effect lasts while it remains.',
      'You may keep one Client in play at a time; a new Client replaces the old one.',
      'Clients do not fight and cannot be attacked.',
    ],
  },
  {
    title: 'Reading a Card',
    paragraphs: [
      '- Name: at the top.',
      '- Type and symbol: upper left and upper right.',
      '- Entrance cost: the number in the circle.',
      '- Combat attributes: the icons along the side.',
      '- Characteristics: the words under the picture, such as Leaf, Squad or Reinforcement.',
      '- Effect: the text box.',
      '- Set and rarity: the code at the bottom.',
    ],
  },
  {
    title: 'Symbols',
    paragraphs: [
      'Every card carries one of six symbols:',
      '- Fire   - Water   - Earth',
      '- Wind   - Lightning   - Void',
      'Many Missions and Jutsus ask for a Ninja of a certain symbol. Void cards count as no other symbol.',
    ],
  },
  {
    title: 'Entrance Cost',
    paragraphs: [
      'The entrance cost is a number from 0 to 9.',
      'In each Entrance phase you have entrance points equal to the turn number, up to 9.',
      "Pay a Ninja's cost from those points to bring it into play. Points left over are lost at the end of the phase.",
      'A cost 0 Ninja can always enter.',
    ],
  },
  {
    title: 'Combat Attributes',
    paragraphs: [
      'There are 63 combat attributes, such as ninjutsu, genjutsu, medicine, ice, lava, paper and puppet.',
      'An attribute tells how a Ninja fights. Jutsus and Missions often name one.',
      'A Ninja may hold several attributes. The attribute "?" counts as any one attribute you choose when it matters.',
    ],
  },
  {
    title: 'Setting Up',
    paragraphs: [
      '1. Shuffle your main deck and let your rival cut it.',
      '2. Place your Extra Deck face down.',
      '3. Draw six cards.',
      '4. Once, you may shuffle your hand back and draw six new cards.',
      '5. Decide at random who takes the first turn. The first player skips the Draw phase of the first turn.',
    ],
  },
  {
    title: 'Turn Order',
    paragraphs: [
      'Each turn has six phases, always in this order:',
      '1. Start phase',
      '2. Draw phase',
      '3. Entrance phase',
      '4. Mission phase',
      '5. Battle phase',
      '6. End phase',
      'Then your rival takes a turn.',
    ],
  },
  {
    title: '1. Start Phase',
    paragraphs: [
      'Turn all your cards upright.',
      'Effects that happen "at the start of your turn" take place now, in the order you choose.',
    ],
  },
  {
    title: '2. Draw Phase',
    paragraphs: [
      'Draw one card from your main deck.',
      'If you must draw and your deck is empty, you lose the game.',
    ],
  },
  {
    title: '3. Entrance Phase',
    paragraphs: [
      'Bring Ninjas into play by paying their entrance costs.',
      'You may also play one Client.',
      'You may have at most five Ninjas in play. To make room, send one of yours to the discard pile.',
    ],
  },
  {
    title: '4. Mission Phase',
    paragraphs: [
      'Place one Mission from your hand in your Mission zone, if you have fewer than three open.',
      'Check each open Mission: if its goal is met, complete it and gain its points.',
    ],
  },
  {
    title: '5. Battle Phase',
    paragraphs: [
      'Each of your upright Ninjas may attack once.',
      'Turn an attacking Ninja sideways. Your rival may block with one upright Ninja.',
      'After each battle both players may play Jutsus, starting with the attacker.',
    ],
  },
  {
    title: 'Battle: Attacking',
    paragraphs: [
      'An unblocked attack hits an open Mission of your rival: put one damage counter on it.',
      'A Mission with three damage counters is destroyed and goes to the discard pile.',
      'A Ninja cannot attack on the turn it entered.',
    ],
  },
  {
    title: 'Battle: Blocking',
    paragraphs: [
      "Compare the attacker's attack with the blocker's defence.",
      '- Attack higher: the blocker is defeated.',
      '- Defence higher: the attacker is defeated.',
      '- Equal: both stay in play.',
      'Defeated Ninjas go to the discard pile.',
    ],
  },
  {
    title: '6. End Phase',
    paragraphs: [
      'Effects that last "this turn" end.',
      'If you hold more than eight cards, discard down to eight.',
      'Your turn is over.',
    ],
  },
  {
    title: 'The Extra Deck',
    paragraphs: [
      'Ninjas whose characteristics name Squad or Reinforcement belong to the Extra Deck, not the main deck.',
      'They are never drawn. You call them into play by their own conditions.',
      'An Extra Deck holds at most 10 cards.',
    ],
  },
  {
    title: 'Squad Ninjas',
    paragraphs: [
      'A Squad Ninja is formed by three Ninjas you have in play whose characteristics it names.',
      'In your Entrance phase, send those three Ninjas to the discard pile and bring the Squad Ninja into play at no entrance cost.',
      'A Squad Ninja may attack on the turn it is formed.',
    ],
  },
  {
    title: 'Reinforcement Ninjas',
    paragraphs: [
      'A Reinforcement Ninja joins a battle already under way.',
      "When one of your Ninjas is blocked, you may pay the Reinforcement's entrance cost to bring it in. Its attack is added to the attacker's.",
      'At the end of the battle it returns to the Extra Deck.',
    ],
  },
  {
    title: 'Chains and Timing',
    paragraphs: [
      'When a card is played, the other player may answer with a Jutsu. Answers build a chain.',
      'The chain resolves from the last card played back to the first.',
      'A card whose target is gone by the time it resolves does nothing.',
    ],
  },
  {
    title: 'Winning the Game',
    paragraphs: [
      'You win at once when:',
      '- you have 10 or more Mission points, or',
      '- your rival must draw from an empty deck, or',
      '- your rival concedes.',
      'If both players reach 10 points at the same moment, the player whose turn it is wins.',
    ],
  },
  {
    title: 'Building a Deck',
    paragraphs: [
      '- Main deck: exactly 50 cards.',
      '- Extra Deck: 0 to 10 Squad and Reinforcement Ninjas.',
      '- At most 3 copies of any card, counted over both decks.',
      '- The rogue list lowers that number for some cards.',
    ],
  },
  {
    title: 'The Rogue List',
    paragraphs: [
      'The rogue list limits how many copies of a card a deck may hold:',
      '- Banned: 0 copies.',
      '- Limited: 1 copy.',
      '- Semi-Limited: 2 copies.',
      '- Every other card: 3 copies.',
      'The list is updated by the community. Check it in the app before a tournament.',
    ],
  },
  {
    title: 'Errata and Rulings',
    paragraphs: [
      'Some cards were printed with mistakes. The corrected text, called an errata, replaces the printed text.',
      'The app lists every card with an errata under "Erratas".',
      'When a card and this rulebook disagree, the card wins.',
    ],
  },
  {
    title: 'Glossary',
    paragraphs: [
      '- Block: stop an attack with an upright Ninja.',
      "- Complete: meet a Mission's goal.",
      '- Discard pile: where used and defeated cards go.',
      '- Upright / sideways: ready / used this turn.',
      '- Chain: cards played in answer to each other.',
    ],
  },
  {
    title: 'Play Fair, Have Fun',
    paragraphs: [
      'Shake hands before and after every game.',
      'Trade, chat and share your decks with the community in the Vantor app.',
      'Good luck, ninja!',
    ],
  },
];
