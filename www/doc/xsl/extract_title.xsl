<?xml version="1.0" encoding="UTF-8"?>
<!--
  The title of a topic file, as text: the topic title (the lamp name on a lamp topic), else a
  navigation or body title, else the first paragraph or list item, else the substitution table.
  Each step's text is whitespace-normalised; the first non-empty one wins.
-->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">
  <xsl:output method="text" encoding="UTF-8"/>
  <xsl:strip-space elements="*"/>

  <xsl:param name="langue" select="''"/>
  <xsl:param name="topicID" select="''"/>

  <xsl:variable name="lampClass" select="'style_tableau-temoins5col'"/>

  <!-- The text of an element: the full text of the first element, itself or below, with a text child. -->
  <xsl:template name="text-of">
    <xsl:param name="e"/>
    <xsl:value-of select="normalize-space(($e/descendant-or-self::*[text()])[1])"/>
  </xsl:template>

  <xsl:template match="/">
    <xsl:variable name="topicTitle">
      <xsl:choose>
        <xsl:when test="//table[@outputclass = $lampClass]">
          <xsl:call-template name="text-of">
            <xsl:with-param name="e" select="((//table[@outputclass = $lampClass])[1]//row)[1]/entry[2]"/>
          </xsl:call-template>
        </xsl:when>
        <xsl:otherwise>
          <xsl:call-template name="text-of"><xsl:with-param name="e" select="/topic/title"/></xsl:call-template>
        </xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <xsl:variable name="otherTitle">
      <xsl:choose>
        <xsl:when test="/topic">
          <xsl:call-template name="text-of">
            <xsl:with-param name="e"
              select="(/topic/titlealts/navtitle | /topic/body//title)[normalize-space((descendant-or-self::*[text()])[1]) != ''][1]"/>
          </xsl:call-template>
        </xsl:when>
        <xsl:otherwise>
          <xsl:value-of select="normalize-space((//*[text()])[1])"/>
        </xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <xsl:variable name="paragraph">
      <xsl:call-template name="text-of">
        <xsl:with-param name="e"
          select="(/topic//*[self::p or self::li][normalize-space((descendant-or-self::*[text()])[1]) != ''])[1]"/>
      </xsl:call-template>
    </xsl:variable>
    <xsl:choose>
      <xsl:when test="string($topicTitle) != ''"><xsl:value-of select="$topicTitle"/></xsl:when>
      <xsl:when test="string($otherTitle) != ''"><xsl:value-of select="$otherTitle"/></xsl:when>
      <xsl:when test="string($paragraph) != ''"><xsl:value-of select="$paragraph"/></xsl:when>
      <!-- The substitution table is looked up only for a topic id; the store passes none. -->
      <xsl:when test="$topicID != ''">
        <xsl:value-of select="normalize-space(document('../data/titles_substitution.xml')/titles/title[@idTopic = $topicID and @langue = $langue][1]/@titre)"/>
      </xsl:when>
    </xsl:choose>
  </xsl:template>
</xsl:stylesheet>
