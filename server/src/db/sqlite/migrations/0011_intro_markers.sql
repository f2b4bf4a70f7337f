-- Where a title's or an episode's intro starts and ends, in seconds: the player offers to skip it in
-- between. Both null when no intro is marked.
ALTER TABLE titles ADD COLUMN intro_start REAL;
ALTER TABLE titles ADD COLUMN intro_end REAL;
ALTER TABLE episodes ADD COLUMN intro_start REAL;
ALTER TABLE episodes ADD COLUMN intro_end REAL;
